import type { ReactNode } from 'react';
import { SafeGoogleFont } from '../../../common/fonts';
import { colors } from '../../../common/theme';
import { MyListView } from './my_list_view';
import { RoundedContainer } from './rounded_container';
import { shapeText } from './text_view';

export interface MyFormFieldProps {
  value: string | undefined;
  options: readonly string[];
  onChanged: (value: string) => void;
  /** The field's accessible name. */
  label: string;
}

/** A drop-down of texts; the current value shows as selected only when it is one of the options. */
export function MyFormField({ value, options, onChanged, label }: MyFormFieldProps): ReactNode {
  const selected = value !== undefined && options.includes(value) ? value : '';
  return (
    <MyListView>
      <label className="tap-area">
        <RoundedContainer
          radius={5}
          color={colors.white}
          child={
            <select
              aria-label={label}
              value={selected}
              onChange={(event) => onChanged(event.target.value)}
              style={{
                ...SafeGoogleFont('Open Sans', { color: colors.brandNavy, fontSize: (12 * 360) / 393, fontWeight: 500 }),
                width: '100%',
                border: 'none',
                background: 'transparent',
                padding: 'calc(var(--u) * 8)',
              }}
            >
              {selected === '' && <option value="" disabled hidden />}
              {options.map((option) => (
                // An option element holds plain text only, so it is shaped here as a TextView would show it.
                <option key={option} value={option}>
                  {shapeText(option)}
                </option>
              ))}
            </select>
          }
        />
      </label>
    </MyListView>
  );
}
