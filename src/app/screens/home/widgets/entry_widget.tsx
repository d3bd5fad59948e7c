/*
 * Lays out one labelled value with its icon. The text goes through PlainText, so identifiers and
 * amounts are not reshaped, and the icon is looked up by name in EntryIcon.
 */
import type { ReactNode } from 'react';
import { RoundedContainer } from '../../../components/ui/rounded_container';
import { TextView } from '../../../components/ui/text_view';
import { EntryIcon, type EntryIconName } from './entry_icons';
import { PlainText } from './plain_text';

export interface ProfileEntryWidgetProps {
  label: string;
  value: string | undefined;
  icon: EntryIconName;
}

/** One profile entry: its label above a tinted box with the value and an icon; an empty value reads "NA". */
export function ProfileEntryWidget({ label, value, icon }: ProfileEntryWidgetProps): ReactNode {
  // Text made only of spaces counts as empty and reads "NA", while "0" is kept. Other values are
  // shown untrimmed.
  const shown = value === undefined || value.trim() === '' ? 'NA' : value;
  // The colour set on the box is what EntryIcon draws with, through currentColor; the value has
  // its own colour.
  return (
    <div role="group" aria-label={label} style={{ marginBottom: 'calc(var(--u) * 12)' }}>
      <TextView text={label} fontSize={12} color="#323232" style={{ marginBottom: 'calc(var(--u) * 5)' }} />
      <RoundedContainer
        radius={10}
        color="rgb(48 52 147 / 10%)"
        style={{ display: 'flex', alignItems: 'center', gap: 'calc(var(--u) * 10)', padding: 'calc(var(--u) * 12) calc(var(--u) * 14)', color: '#303493' }}
        child={
          <>
            <PlainText text={shown} fontSize={16} fontWeight={500} color="#303493" style={{ flex: 1, minWidth: 0 }} />
            <EntryIcon name={icon} />
          </>
        }
      />
    </div>
  );
}
