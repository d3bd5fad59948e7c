/*
 * Checks, face by face, that the font URL published by the app contains the file named in the
 * server's list.
 */
import { describe, expect, it } from 'vitest';
import { FACE_FILES, type FaceName } from '../../../../../../server/src/shared/pdf_faces.ts';
import { FONT_FILES } from './font_files';

describe('the font files the app publishes', () => {
  it.each(Object.keys(FACE_FILES) as FaceName[])('are the %s file the certificate embeds too', (face) => {
    expect(FONT_FILES[face]).toContain(FACE_FILES[face]);
  });
});
