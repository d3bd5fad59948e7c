/*
 * Drives the passkey checks end to end with a software authenticator in place of the device's own.
 * `madeHere` turns a registration into a stored record, `localPrompt` makes the challenge, and
 * `assertionHolds` judges the authenticator's answer. The refusal cases start from the same good
 * setup and spoil one part of it, so a `false` can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { assertionHolds, localPasskeyOf, localPrompt, readLocalPasskey } from './local_passkey';
import { SoftPasskey, type AnswerTweaks } from './testing/soft_passkey';

const SITE = { origin: 'https://app.norvel-essara.example.org', rpId: 'norvel-essara.example.org' };

async function madeHere(algorithm: -7 | -257 = -7) {
  const authenticator = new SoftPasskey({ ...SITE, algorithm });
  const passkey = localPasskeyOf(await authenticator.registration(), SITE.rpId);
  if (!passkey) throw new Error('no passkey record');
  return { authenticator, passkey };
}

describe('checking the device\'s passkey on the device', () => {
  // The two algorithms take different paths: an ES256 signature is unpacked from DER into 64 raw
  // bytes before verifying, an RS256 signature is verified as it comes.
  it.each([-7, -257] as const)('takes an answer to its own fresh challenge (algorithm %i), and the record reads back', async (algorithm) => {
    const { authenticator, passkey } = await madeHere(algorithm);
    expect(readLocalPasskey(JSON.parse(JSON.stringify(passkey)))).toEqual(passkey);
    const prompt = localPrompt(passkey);
    expect(prompt).toMatchObject({ rpId: SITE.rpId, userVerification: 'required', allowCredentials: [{ id: authenticator.credentialId }] });
    // The challenge is drawn anew for each prompt, so an answer kept from one prompt cannot
    // satisfy the next.
    expect(localPrompt(passkey).challenge).not.toBe(prompt.challenge);
    expect(await assertionHolds(passkey, prompt, await authenticator.answer(prompt))).toBe(true);
  });

  it.each<[string, AnswerTweaks]>([
    ['an answer to an earlier challenge', { challenge: 'AAAA' }],
    ['a member the authenticator did not verify', { userVerified: false }],
    ['another origin', { origin: 'https://elsewhere.example.com' }],
    ['another relying party', { rpId: 'elsewhere.example.com' }],
    ['another credential', { credentialId: 'b3RoZXI' }],
    ['a signature by another key', { otherKey: true }],
  ])('refuses %s', async (_case, tweaks) => {
    const { authenticator, passkey } = await madeHere();
    const prompt = localPrompt(passkey);
    expect(await assertionHolds(passkey, prompt, await authenticator.answer(prompt, tweaks))).toBe(false);
  });

  it('refuses an answer whose signed data or signature was altered', async () => {
    const { authenticator, passkey } = await madeHere();
    const prompt = localPrompt(passkey);
    const answer = await authenticator.answer(prompt);
    // Swaps the first character but stays inside the base64url alphabet, so the text still decodes
    // and a later check must refuse it. A DER signature starts with 0x30, written "M"; turned into
    // "A" its first byte becomes 0x00 and the DER reader rejects it.
    const flipped = (text: string) => (text.startsWith('A') ? `B${text.slice(1)}` : `A${text.slice(1)}`);
    for (const response of [
      { ...answer.response, authenticatorData: flipped(answer.response.authenticatorData) },
      { ...answer.response, signature: flipped(answer.response.signature) },
      { ...answer.response, signature: 'not base64!' },
    ]) {
      expect(await assertionHolds(passkey, prompt, { ...answer, response })).toBe(false);
    }
  });

  it('keeps no record where the browser gave no public key', async () => {
    const registration = await new SoftPasskey(SITE).registration();
    expect(localPasskeyOf({ ...registration, response: { ...registration.response, publicKey: undefined } }, SITE.rpId)).toBeUndefined();
    // The public key is still present here, so the refusal comes from the algorithm alone: -8 is
    // neither -7 nor -257.
    expect(localPasskeyOf({ ...registration, response: { ...registration.response, publicKeyAlgorithm: -8 } }, SITE.rpId)).toBeUndefined();
  });
});
