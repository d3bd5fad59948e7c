import type { ReactNode } from 'react';
import { CustomAppBar } from './custom_app_bar';
import { TextView } from './text_view';

/** A plain page with its title, for a route whose screen is not in this build yet. */
export function PlaceholderPage({ title }: { title: string }): ReactNode {
  return (
    <>
      <CustomAppBar title={title} />
      <main style={{ padding: 'calc(var(--u) * 20)' }}>
        <TextView text={title} fontSize={16} color="#303493" fontWeight={700} />
      </main>
    </>
  );
}
