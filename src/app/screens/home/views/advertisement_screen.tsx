/*
 * Shows one advertisement that reaches the page as the route's argument, so nothing is fetched
 * here. Texts the advertisement lacks fall back to a generic picture description or to an empty
 * line.
 */
import { i18n } from '../../../../i18n/i18n';
import type { ReactNode } from 'react';
import { useRouteArguments } from '../../../../platform/navigation/navigation_host';
import { Ads } from '../../../models/ads_model';
import { CustomAppBar } from '../../../components/ui/custom_app_bar';
import { TextView } from '../../../components/ui/text_view';
import { NetworkImage } from '../widgets/network_image';
import shared from '../widgets/home.module.css';

/** The tapped slide's advertisement in full: picture, title and description. */
export function AdvertisementScreen(): ReactNode {
  // The argument has no known type at this point; whoever opened the route decides what it is.
  const argument = useRouteArguments();
  // Only a real Ads instance is accepted: a missing argument, or a plain object with the same
  // fields, gives an empty Ads, and the page still renders.
  const ad = argument instanceof Ads ? argument : new Ads();
  return (
    <div className={shared.page}>
      <CustomAppBar title={i18n._('Advertising')} />
      <div className={shared.scroll} tabIndex={0}>
        <NetworkImage
          src={ad.image}
          alt={ad.title ?? i18n._('Advertisement')}
          style={{ width: '100%', maxHeight: 'calc(var(--u) * 220)', objectFit: 'cover', borderRadius: 'calc(var(--u) * 12)', marginBottom: 'calc(var(--u) * 14)' }}
        />
        <TextView text={ad.title ?? ''} fontSize={18} fontWeight={700} color="#323232" style={{ marginBottom: 'calc(var(--u) * 8)' }} />
        <TextView text={ad.description ?? ''} fontSize={14} fontWeight={400} color="#323232" />
      </div>
    </div>
  );
}
