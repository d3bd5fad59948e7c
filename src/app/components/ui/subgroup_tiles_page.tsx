import { i18n } from '../../../i18n/i18n';
import type { ReactNode } from 'react';
import { useRx, type Rx } from '../../../platform/rx';
import type { Subgroup } from '../../models/subgroup_model';
import styles from './account_pages.module.css';
import { CustomAppBar } from './custom_app_bar';
import { LoadedContent } from './load_failure';
import { Shimmer } from './shimmer';
import { TextView, type TextViewProps } from './text_view';

/** How one kind's page of group tiles looks. */
export interface SubgroupTilesLayout {
  /** The app bar's title. */
  title: string;
  /** The heading over the tiles. */
  heading: string;
  columns: 2 | 3;
  /** How many shimmering tiles stand in while the list is empty. */
  placeholders: number;
  /** The tiles' picture, under assets/ui. */
  icon: string;
  /** The text written on a tile. */
  tileText: (subgroup: Subgroup) => string;
  /** The tile's accessible name where it differs from its text. */
  tileLabel?: (subgroup: Subgroup) => string;
  /** The look of the tile's text beyond the shared colour, weight, centring and two lines. */
  textLook: Pick<TextViewProps, 'fontSize' | 'overflow' | 'style'>;
}

/** The groups, whether they are being fetched and whether that failed; "Retry" asks again. */
export interface SubgroupListSource {
  readonly subgroups: Rx<readonly Subgroup[]>;
  readonly subgroupsLoading: Rx<boolean>;
  readonly subgroupsFailed: Rx<boolean>;
  fetchSubgroupList(): Promise<void>;
}

export interface SubgroupTilesPageProps {
  controller: SubgroupListSource;
  layout: SubgroupTilesLayout;
  onPick: (subgroup: Subgroup) => void;
}

/** A page of one tile per account group; shimmering tiles until the groups arrive. */
export function SubgroupTilesPage({ controller, layout, onPick }: SubgroupTilesPageProps): ReactNode {
  const { title, heading, columns, placeholders, icon, tileText, tileLabel, textLook } = layout;
  const subgroups = useRx(controller.subgroups);
  const loading = useRx(controller.subgroupsLoading);
  const failed = useRx(controller.subgroupsFailed);
  const gridClass = columns === 3 ? styles.grid3 : styles.grid2;
  return (
    <>
      <CustomAppBar title={i18n._(title)} />
      <main className={styles.body}>
        <h2 className={styles.heading}>
          <TextView text={i18n._(heading)} fontSize={16} color="#323232" fontWeight={700} />
        </h2>
        <LoadedContent
          loading={loading && subgroups.length === 0}
          failed={failed}
          empty={subgroups.length === 0}
          onRetry={() => void controller.fetchSubgroupList()}
          placeholder={
            <div className={gridClass}>
              {Array.from({ length: placeholders }, (_, index) => (
                <Shimmer key={index} kind="tile" className={styles.tilePlaceholder} />
              ))}
            </div>
          }
          emptyNotice={null}
        >
          <div className={gridClass}>
            {subgroups.map((subgroup, index) => (
                <button
                  key={`${subgroup.subgroup_id ?? ''}-${index}`}
                  type="button"
                  className={styles.tile}
                  aria-label={tileLabel?.(subgroup)}
                  onClick={() => onPick(subgroup)}
                >
                  <img className={styles.tileIcon} src={`assets/ui/${icon}`} alt="" />
                  <TextView text={tileText(subgroup)} color="#303493" fontWeight={600} textAlign="center" {...textLook} />
                </button>
              ))}
          </div>
        </LoadedContent>
      </main>
    </>
  );
}
