/*
 * Pins down the query-string language: what each parser accepts, the structure it returns and how
 * it refuses the rest. Refusals come in two groups, told apart by what the error carries. Syntax
 * cases check the code PGRST100, and unsupported features check the wording of the message.
 */
import { parseFilter, parseOrder, parseSelect } from './rest_query';

describe('select lists', () => {
  it.each([
    ['', [{ kind: 'star' }]],
    [
      'id,full_name',
      [
        { kind: 'column', name: 'id' },
        { kind: 'column', name: 'full_name' },
      ],
    ],
    [
      'id,sender:user_profiles!wallet_transfers_sender_id_fkey(full_name,phone)',
      [
        { kind: 'column', name: 'id' },
        {
          kind: 'embed',
          alias: 'sender',
          table: 'user_profiles',
          foreignKey: 'wallet_transfers_sender_id_fkey',
          columns: [
            { kind: 'column', name: 'full_name' },
            { kind: 'column', name: 'phone' },
          ],
        },
      ],
    ],
    ['"odd, name"', [{ kind: 'column', name: 'odd, name' }]],
  ])('reads %j', (text, expected) => {
    expect(parseSelect(text)).toEqual(expected);
  });

  // The inputs fail at different stages. 'a)b(' has as many closing as opening parentheses and is
  // caught only because the depth drops below zero midway, while 'x()' fails for want of a foreign
  // key before its empty column list is looked at.
  it.each(['id::text', 'a(b', 'data->x', 'a!b', 'x()', 'a)b('])('refuses %j', (text) => {
    expect(() => parseSelect(text)).toThrow(expect.objectContaining({ code: 'PGRST100' }));
  });

  // These check the message because the code is the same PGRST100 as for malformed text.
  it.each([
    ['a column alias', 'name:full_name'],
    ['an embed without its foreign key', 'user_profiles(full_name)'],
    ['an embed inside an embed', 'a:user_profiles!fk(b:wallet_transfers!fk2(id))'],
  ])('refuses %s as not supported', (_case, text) => {
    expect(() => parseSelect(text)).toThrow(
      expect.objectContaining({
        message: expect.stringContaining('not supported by this backend'),
      }),
    );
  });
});

describe('filters', () => {
  // The email case shows that only the first dot separates operator from value, and the last case
  // that a quoted comma does not split the list.
  it.each([
    ['email', 'eq.a.b@c.co', { column: 'email', operator: 'eq', value: 'a.b@c.co' }],
    ['description', 'is.null', { column: 'description', operator: 'is', value: 'null' }],
    ['created_at', 'lt.2026-01-01', { column: 'created_at', operator: 'lt', value: '2026-01-01' }],
    ['amount', 'gte.10', { column: 'amount', operator: 'gte', value: '10' }],
    [
      'or',
      '(sender_id.eq.1,recipient_id.eq."2,3")',
      {
        anyOf: [
          { column: 'sender_id', operator: 'eq', value: '1' },
          { column: 'recipient_id', operator: 'eq', value: '2,3' },
        ],
      },
    ],
  ])('reads %s=%s', (key, value, expected) => {
    expect(parseFilter(key, value)).toEqual(expected);
  });

  // 'equals.1' belongs here although it is refused as an unsupported operator, since that error
  // has the same code.
  it.each([
    ['phone', '0911'],
    ['phone', 'equals.1'],
    ['phone', 'is.maybe'],
    ['or', 'phone.eq.1'],
    ['or', '(phone.eq.1'],
    ['sender.full_name', 'eq.x'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => parseFilter(key, value)).toThrow(expect.objectContaining({ code: 'PGRST100' }));
  });

  // 'not.or' depends on the order of checks in parseFilter: its dot would otherwise get it refused
  // as a filter on an embedded resource, with a different message.
  it.each([
    ['status', 'neq.completed'],
    ['phone', 'like.09*'],
    ['phone', 'ilike.09*'],
    ['status', 'in.(a,b)'],
    ['amount', 'gt.1'],
    ['amount', 'lte.1'],
    ['phone', 'not.is.null'],
    ['or', '(phone.eq.1,and(phone.eq.2,phone.eq.3))'],
    ['or', '(not.or(phone.eq.1))'],
    ['and', '(phone.eq.1,phone.eq.2)'],
    ['not.or', '(phone.eq.1,phone.eq.2)'],
  ])('refuses %s=%s as not supported', (key, value) => {
    expect(() => parseFilter(key, value)).toThrow(
      expect.objectContaining({
        message: expect.stringContaining('not supported by this backend'),
      }),
    );
  });
});

describe('order', () => {
  // A column without modifiers is ascending, and its nulls placement stays undefined instead of
  // being filled with a default.
  it('reads direction and nulls placement per column', () => {
    expect(parseOrder('created_at.desc.nullslast,id')).toEqual([
      { column: 'created_at', descending: true, nulls: 'last' },
      { column: 'id', descending: false, nulls: undefined },
    ]);
  });

  it('refuses an unknown modifier', () => {
    expect(() => parseOrder('created_at.down')).toThrow(
      expect.objectContaining({ code: 'PGRST100' }),
    );
  });
});
