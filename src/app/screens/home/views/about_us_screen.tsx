/*
 * Lays out the page that tells who the society is: the logo, the name, a tagline and then one
 * justified block for each entry of an exported list of paragraphs. The list holds source texts,
 * and each text is also its own id in the translation catalog. The lookup happens while the page
 * renders and not when the module loads, so a render shows the language set at that time. The page
 * keeps no state and asks no controller for anything.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { TextView } from '../../../components/ui/text_view';
import shared from '../widgets/home.module.css';

/** The society's history, as the About page tells it. */
export const SOCIETY_HISTORY: readonly string[] = [
  /*i18n*/ 'The Norvel Essara Co-op Credit Society grew out of the savings circle that the weavers and small traders of the old market quarter kept in the 1980s. Inspired by the Sahakar Jyoti cooperative movement and its belief that people of modest means can build credit together, a group of twenty-one founding members resolved to give that circle a lasting, lawful form.',
  /*i18n*/ 'The society was established on 14 August 1994 and registered under the State Co-operative Societies Act on 2 November 1994, with registration number NES/CR/1994/0417. Its by-laws pledged fair interest, open accounts and a share in the surplus for every member.',
  /*i18n*/ 'Work began on 1 January 1995 at its head office in a rented room on Station Road, Norvel. From the start its area of operation took in Norvel town and the twelve villages around it, where members could open savings deposits, fixed deposits and recurring deposits and draw small loans against their deposits and gold.',
  /*i18n*/ 'As its membership grew, the society opened its Essara Bazaar branch in 1999, its Kothrud Naka branch in 2004 and further branches in the neighbouring talukas over the years that followed. Today it serves farmers, salaried employees, shopkeepers, women\u2019s self-help groups and retired members, many of whom hold their first bank account with it.',
  /*i18n*/ 'In 2008 the society bought its own head-office building on Station Road, and in 2019 it enlarged the building with a second floor, a locker hall and a members\u2019 meeting room. The society now works through eleven branches, all linked to one core system, and continues to serve its members with the same trust and care as on its first day.',
];

/** The society's name, a short line and its history. */
export function AboutUsScreen(): ReactNode {
  // The scroll area takes a tab stop so that it can be scrolled from the keyboard, as it holds no
  // control of its own. The society's name goes in as plain text while the tagline and the
  // paragraphs pass through the catalog, so the name reads the same in every language. Each
  // paragraph's key is its first 24 characters, for example "Work began on 1 January ", so two
  // paragraphs must not open with the same 24 characters.
  return (
    <div className={shared.page}>
      <CustomAppBar title={i18n._('About Us')} />
      <div className={shared.scroll} tabIndex={0}>
        <img src="assets/ui/logo.png" alt={i18n._('Norvel Essara logo')} width={256} height={256} style={{ width: 'calc(var(--u) * 90)', height: 'auto', margin: '0 auto calc(var(--u) * 12)' }} />
        <TextView text="Norvel Essara Co-op Credit Society Ltd." fontSize={18} fontWeight={700} color="#303493" textAlign="center" />
        <TextView text={i18n._('About the organization.....!')} fontSize={14} fontWeight={600} color="#323232" style={{ margin: 'calc(var(--u) * 16) 0 calc(var(--u) * 8)' }} />
        {SOCIETY_HISTORY.map((paragraph) => (
          <TextView key={paragraph.slice(0, 24)} text={i18n._(paragraph)} fontSize={14} fontWeight={400} color="#323232" textAlign="justify" style={{ marginBottom: 'calc(var(--u) * 10)' }} />
        ))}
      </div>
    </div>
  );
}
