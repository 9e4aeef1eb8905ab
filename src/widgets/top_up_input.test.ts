/*
 * Pins down the top-up input rules with tables of cases: how a full name is split, which typed
 * amounts are accepted, and when a profile has the payer details. The tested functions are pure,
 * so no set-up is needed.
 */
import { checkAmount, checkProfile, splitFullName } from './top_up_input';

// The odd rows follow from splitting at each single space. Two spaces give "Abebe", "" and
// "Kebede", and joining the last two yields " Kebede"; a leading space leaves an empty first name.
describe('the payer name split', () => {
  it.each([
    ['Abebe', 'Abebe', 'Abebe'],
    ['Abebe Kebede', 'Abebe', 'Kebede'],
    ['Abebe Kebede Tesfaye', 'Abebe', 'Kebede Tesfaye'],
    ['Abebe  Kebede', 'Abebe', ' Kebede'],
    [' Abebe', '', 'Abebe'],
    ['Abebe ', 'Abebe', ''],
    ['', '', ''],
  ])('%j gives first %j and last %j', (fullName, firstName, lastName) => {
    expect(splitFullName(fullName)).toEqual({ firstName, lastName });
  });
});

// Only the text of length 0 is empty; three spaces already count as invalid. Outer spaces around a
// number are accepted, as " 250.5 " shows.
describe('the amount check', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'invalid', value: null }],
    ['0', { kind: 'invalid', value: null }],
    ['-1', { kind: 'invalid', value: null }],
    ['abc', { kind: 'invalid', value: null }],
    ['1,000', { kind: 'invalid', value: null }],
    ['Infinity', { kind: 'invalid', value: null }],
    ['1e400', { kind: 'invalid', value: null }],
    ['0x10', { kind: 'invalid', value: null }],
    ['100', { kind: 'valid', value: 100 }],
    [' 250.5 ', { kind: 'valid', value: 250.5 }],
    ['007', { kind: 'valid', value: 7 }],
    ['.5', { kind: 'valid', value: 0.5 }],
    // What the backend refuses, the sheet refuses before sending anything.
    ['1e3', { kind: 'invalid', value: null }],
    ['10.005', { kind: 'invalid', value: null }],
    ['+5', { kind: 'invalid', value: null }],
    ['0.001', { kind: 'invalid', value: null }],
  ])('%j reads as %j', (text, expected) => {
    expect(checkAmount(text)).toEqual(expected);
  });
});

describe('the payer details of a profile row', () => {
  // The table rows copy this and change one field, so a differing result comes from that field
  // alone.
  const complete = { full_name: 'Abebe Kebede', phone: '0912345678', email: 'abebe@example.com' };

  it.each([
    ['no row', null, 'missing'],
    ['no name', { ...complete, full_name: null }, 'missing'],
    ['everything', complete, 'complete'],
    ['a one-word name', { ...complete, full_name: 'Abebe' }, 'complete'],
    ['no phone', { ...complete, phone: null }, 'incomplete'],
    ['an empty phone', { ...complete, phone: '' }, 'incomplete'],
    ['no e-mail', { ...complete, email: null }, 'incomplete'],
    ['an empty first name', { ...complete, full_name: ' Kebede' }, 'incomplete'],
    ['an empty name', { ...complete, full_name: '' }, 'incomplete'],
  ])('with %s is %s', (_case, row, kind) => {
    // Compares only the kind, because a missing profile carries no payer.
    expect(checkProfile(row).kind).toBe(kind);
  });

  // An incomplete profile still returns its payer, with null turned into '' and the known values
  // kept.
  it('keeps missing values as empty texts', () => {
    expect(checkProfile({ ...complete, email: null })).toEqual({
      kind: 'incomplete',
      payer: { firstName: 'Abebe', lastName: 'Kebede', phone: '0912345678', email: '' },
    });
  });
});
