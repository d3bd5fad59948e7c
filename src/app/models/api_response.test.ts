/*
 * Compares the whole printed text of an answer, spaces and line breaks included, for an error and
 * for several shapes of data.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './api_response';
import { Subgroup } from './subgroup_model';

describe('ApiResponse text form', () => {
  // An absent message or absent data prints as "null". The single record is given a
  // `subgroup_name`, yet the expected text has only `subgroup_id`: its wire form leaves the name
  // out.
  it.each<[string, ApiResponse<unknown>, string]>([
    ['an error', ApiResponse.error('Invalid OTP'), 'Status : Status.ERROR \n Message : Invalid OTP \n Data : null'],
    ['a text', ApiResponse.completed('Sent'), 'Status : Status.COMPLETED \n Message : null \n Data : Sent'],
    ['a map', ApiResponse.completed({ app_version: '1.0.5', force: false }), 'Status : Status.COMPLETED \n Message : null \n Data : {"app_version":"1.0.5","force":false}'],
    ['a record, in its wire form', ApiResponse.completed(new Subgroup({ subgroup_id: '3', subgroup_name: 'FIXED' })), 'Status : Status.COMPLETED \n Message : null \n Data : {"subgroup_id":"3"}'],
    ['a list of records', ApiResponse.completed([new Subgroup({ subgroup_id: '1' }), new Subgroup({ subgroup_id: '2' })]), 'Status : Status.COMPLETED \n Message : null \n Data : [{"subgroup_id":"1"},{"subgroup_id":"2"}]'],
  ])('prints %s', (_case, response, text) => {
    expect(response.toString()).toBe(text);
  });
});
