import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SplashController } from '../controllers/splash_controller';
import { SplashScreen } from './splash';

/** The first frame that index.html draws before the script runs, without the blanks between its tags. */
function firstFrameOfIndexPage(): Element {
  const html = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
  const page = new DOMParser().parseFromString(html, 'text/html');
  const splash = page.querySelector('#root > .splash-first-frame > main.splash');
  if (!splash) throw new Error('index.html draws no splash first frame');
  return splash;
}

describe('the first frame of index.html', () => {
  it('is the splash screen as it first shows, so the screen taking over changes nothing', () => {
    const { container, unmount } = render(<SplashScreen flow={new SplashController()} />);
    const splash = container.querySelector('main');
    const frame = firstFrameOfIndexPage();

    // Equal nodes: the same elements, attributes (in any order) and texts.
    expect(splash?.isEqualNode(frame), `${splash?.outerHTML}\n${frame.outerHTML}`).toBe(true);
    unmount();
  });
});
