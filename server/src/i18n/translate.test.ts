/*
 * Checks two separate steps: choosing one of the server's languages from a request header, and
 * putting an English server sentence into that language. The tables run each function on its own,
 * so a failing row points to one step.
 */
import { describe, expect, it } from 'vitest';
import { languageOf } from './server_languages.ts';
import { translate } from './translate.ts';

describe('the language a request asks for', () => {
  // A tag without a weight beats mr at 0.5, an unsupported fr-FR gives way to mr, and an
  // unreadable weight loses even to 0.2.
  it.each([
    ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
    ['mr', 'mr'],
    ['en-US,mr;q=0.5', 'en'],
    ['fr-FR, mr;q=0.4', 'mr'],
    ['de-DE', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    ['hi;q=abc, mr;q=0.2', 'mr'],
  ] as const)('%s → %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});

describe('server sentences', () => {
  it.each([
    ['Too many failed logins. Please try again in 15 minutes.', 'hi', 'बहुत बार लॉगिन विफल हुआ। कृपया 15 मिनट बाद फिर से कोशिश करें।'],
    ['Too many failed logins. Please try again in 1 hour.', 'mr', 'खूप वेळा लॉगिन अयशस्वी झाले. कृपया 1 तास थांबून पुन्हा प्रयत्न करा.'],
    ['The OTP is incorrect. 2 tries left.', 'mr', 'OTP चुकीचा आहे. आणखी 2 प्रयत्न बाकी.'],
    ['The field "phone" is required.', 'hi', '"phone" फ़ील्ड आवश्यक है।'],
    ['Your session has expired. Please log in again.', 'en', 'Your session has expired. Please log in again.'],
    ['A sentence the catalog does not know.', 'hi', 'A sentence the catalog does not know.'],
  ] as const)('%s (%s)', (english, language, expected) => {
    expect(translate(english, language)).toBe(expected);
  });
});
