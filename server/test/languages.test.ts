import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER_A, DEMO_MEMBER_B } from '../src/db/demo_members.ts';
import { registerDemoMember } from '../src/testing.ts';
import { testServer, type TestServer } from './helpers.ts';

const NOT_REGISTERED = {
  en: 'This mobile number is not registered with the society. Please contact your branch.',
  hi: 'यह मोबाइल नंबर संस्था में पंजीकृत नहीं है। कृपया अपनी शाखा से संपर्क करें।',
  mr: 'हा मोबाईल क्रमांक संस्थेकडे नोंदलेला नाही. कृपया तुमच्या शाखेशी संपर्क साधा.',
};

let s: TestServer;
let base: string;
beforeAll(async () => {
  s = await testServer();
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await s.app.close();
});

async function post(path: string, body: unknown, language?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (language !== undefined) headers['accept-language'] = language;
  const res = await fetch(`${base}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

describe('the server answers in the language the app asks in', () => {
  it.each([
    ['hi-IN,hi;q=0.9', NOT_REGISTERED.hi],
    ['mr-IN', NOT_REGISTERED.mr],
    [undefined, NOT_REGISTERED.en],
    ['de-DE,fr;q=0.8', NOT_REGISTERED.en],
  ])('a refusal asked in %s', async (language, expected) => {
    expect(await post('signup', { phone: '9000000001' }, language)).toMatchObject({ success: false, error: expected });
  });

  it('a validation refusal and a confirmation in Hindi; the wire keys stay', async () => {
    expect(await post('signup', {}, 'hi')).toMatchObject({ success: false, error: '"phone" फ़ील्ड आवश्यक है।' });
    const sent = await post('signup', { phone: DEMO_MEMBER_A.phone }, 'hi');
    expect(sent).toEqual({ success: true, data: 'आपके पंजीकृत मोबाइल नंबर पर OTP भेज दिया गया है।' });
  });

  it('the SMS a request causes is written in its language', async () => {
    expect(await post('signup', { phone: DEMO_MEMBER_B.phone }, 'mr')).toMatchObject({ success: true });
    expect(s.sms.last(DEMO_MEMBER_B.phone)?.text).toMatch(/^तुमचा Norvel Essara पडताळणी कोड \d{6} आहे\. तो 5 मिनिटे वैध आहे\./);
  });
});

describe('the interest certificate follows the language the app asks in', () => {
  async function certificateText(token: string, language: string | undefined): Promise<{ text: string; lang: string | undefined }> {
    const headers: Record<string, string> = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    if (language !== undefined) headers['accept-language'] = language;
    const res = await fetch(`${base}/api/fdinterest-certificate`, { method: 'POST', headers, body: JSON.stringify({ year_from: '2023', year_to: '2024' }) });
    expect(res.status).toBe(200);
    const bytes = Buffer.from(await res.arrayBuffer());
    const dir = mkdtempSync(join(tmpdir(), 'certificate-'));
    try {
      writeFileSync(join(dir, 'c.pdf'), bytes);
      // pdftotext breaks a line where the script changes; the words read in order.
      const text = execFileSync('pdftotext', ['-raw', join(dir, 'c.pdf'), '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
      const lang = (await PDFDocument.load(bytes)).catalog.lookupMaybe(PDFName.of('Lang'), PDFString)?.decodeText();
      return { text, lang };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('in Hindi with its headings, in English without a header', async () => {
    s.advance(60_000);
    const { token } = await registerDemoMember(s.app, DEMO_MEMBER_A.phone, 'Essara#2024', '2468', s.sms);
    const hindi = await certificateText(token, 'hi-IN');
    expect(hindi.text).toContain('ब्याज प्रमाणपत्र');
    expect(hindi.text).toContain('वित्तीय वर्ष 2023-2024');
    expect(hindi.lang).toBe('hi-IN');
    const english = await certificateText(token, undefined);
    expect(english.text).toContain('INTEREST CERTIFICATE');
    expect(english.lang).toBe('en-IN');
  });
});
