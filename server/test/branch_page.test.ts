/*
 * Fetches the branch page from an in-process server and checks which branches get a telephone or
 * e-mail link. The first test reads the branches as the test database supplies them; the second
 * overwrites two records directly and checks that only values of an accepted form become links.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from '../src/app.ts';
import { connect } from '../src/db/engine.ts';
import { MemorySender } from '../src/senders.ts';
import { testDatabase } from '../src/testing.ts';

const quiet = { smsSender: new MemorySender(), mailSender: new MemorySender() };

/** The branch page's entries, as the text of each list item. */
function entries(html: string): string[] {
  // The lazy match spans line breaks and stops at the first closing tag, so it suits a page whose
  // list items hold no lists of their own.
  return [...html.matchAll(/<li>([\s\S]*?)<\/li>/g)].map((m) => m[1] ?? '');
}

describe('the branch page', () => {
  it('offers a call and an e-mail link only where the branch record has them', async () => {
    const location = await testDatabase();
    const app = await createServer({ ...location, ...quiet });
    const [main, station, market] = entries((await app.inject({ url: '/newbranch.html' })).body);
    // The link drops the hyphen that the visible text keeps.
    expect(main).toContain('<a href="tel:02114226100">Call 02114-226100</a>');
    expect(main).toContain('<a href="mailto:main.branch@norvel-essara.example.org">E-mail main.branch@norvel-essara.example.org</a>');
    expect(station).toContain('<a href="tel:02114235400">');
    expect(station).not.toContain('mailto:');
    expect(market).not.toMatch(/tel:|mailto:/);
    await app.close();
  });

  it('makes no link of a number or an address of another form, written into the table by something else', async () => {
    const location = await testDatabase();
    const app = await createServer({ ...location, ...quiet });
    // A connection of its own writes to the table directly, without going through the server's
    // endpoints.
    const db = connect(location);
    // The address has a query part, which in a mailto link could add recipients.
    await db.updateTable('branches').set({ branch_phone: 'javascript:alert(1)', branch_email: 'a@b.org?cc=all@c.org' }).where('branch_id', '=', '1').execute();
    await db.updateTable('branches').set({ branch_phone: '+91 20 2445 1100', branch_email: '"><script>x</script>@b.org' }).where('branch_id', '=', '2').execute();
    await db.destroy();
    const body = (await app.inject({ url: '/newbranch.html' })).body;
    const [main, station] = entries(body);
    expect(main).not.toMatch(/tel:|mailto:|javascript:/);
    // Spaces go and the leading plus stays, so an international number still gets its link.
    expect(station).toContain('<a href="tel:+912024451100">Call +91 20 2445 1100</a>');
    expect(station).not.toContain('mailto:');
    expect(body).not.toContain('<script>');
    await app.close();
  });
});
