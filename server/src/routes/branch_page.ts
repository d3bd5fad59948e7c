import type { FastifyInstance } from 'fastify';
import { isEmailAddress, isPhoneNumber, telAddress } from '../contacts.ts';
import type { ServerContext } from '../context.ts';
import { branchList } from '../db/society_queries.ts';
import type { SecurityHeaders } from '../http/security_headers.ts';

/**
 * Replaces all five characters in a single pass, so the ampersand of an inserted entity is not
 * escaped again: "A & <B>" becomes "A &amp; &lt;B&gt;". Every database value below must go through
 * it, since the page is assembled as plain text.
 */
const escape = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const STYLE = `body{font-family:sans-serif;margin:0;color:#1d2b44}header{background:#0d2a5c;color:#fff;padding:16px}
header p{color:#fff}ul{list-style:none;margin:0;padding:0}li{border-bottom:1px solid #dde3ee;padding:12px 16px}
h2{font-size:17px;margin:0 0 4px}p{margin:2px 0;color:#4a566b}.code{font-size:13px}
a{display:inline-block;min-height:48px;line-height:48px;color:#0d2a5c;font-weight:600}`;

/** A map search for a branch's address, opened outside the app. */
function mapLink(address: string): string {
  const query = encodeURIComponent(address);
  return `<p><a href="https://www.google.com/maps/search/?api=1&amp;query=${query}" target="_blank" rel="noopener noreferrer">Show on map</a></p>`;
}

/**
 * Call and e-mail links of a branch, where its record has a number or an address of the right form;
 * anything else in those columns is left off the page rather than made into a link.
 */
function contactLinks(phone: string, email: string): string {
  const call = isPhoneNumber(phone) ? `<p><a href="${escape(telAddress(phone))}">Call ${escape(phone)}</a></p>` : '';
  const mail = isEmailAddress(email) ? `<p><a href="mailto:${escape(email)}">E-mail ${escape(email)}</a></p>` : '';
  return call + mail;
}

/** The society's branch page, which the app shows in a web view (and, on the web, in a frame of its own origin). */
export function registerBranchPage(app: FastifyInstance, ctx: ServerContext, headers: SecurityHeaders): void {
  app.get('/newbranch.html', headers.framedBySelf([STYLE]), async (_request, reply) => {
    const rows = await branchList(ctx.db);
    const items = rows
      .map((b) => {
        const address = (b.Branch_address ?? '').trim();
        const map = address === '' ? '' : mapLink(address);
        const contacts = contactLinks((b.branch_phone ?? '').trim(), (b.branch_email ?? '').trim());
        return `<li><h2>${escape(b.branch_name ?? '')}</h2><p>${escape(address)}</p>${map}${contacts}<p class="code">Branch code ${escape(b.branch_code ?? '')}</p></li>`;
      })
      .join('\n');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Our branches - Norvel Essara Co-op Credit Society</title>
<style>${STYLE}</style></head>
<body><header><h1>Our branches</h1><p>Visit any branch between 10:00 and 17:00, Monday to Saturday.</p></header>
<ul>
${items}
</ul></body></html>`);
  });
}
