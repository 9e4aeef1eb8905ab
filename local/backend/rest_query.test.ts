import { parseFilter, parseOrder, parseSelect } from './rest_query';

describe('select lists', () => {
  it.each([
    ['', [{ kind: 'star' }]],
    [
      'id,full_name',
      [
        { kind: 'column', name: 'id', alias: undefined },
        { kind: 'column', name: 'full_name', alias: undefined },
      ],
    ],
    ['name:full_name', [{ kind: 'column', name: 'full_name', alias: 'name' }]],
    [
      'id,sender:user_profiles!wallet_transfers_sender_id_fkey(full_name,phone)',
      [
        { kind: 'column', name: 'id', alias: undefined },
        {
          kind: 'embed',
          name: 'user_profiles',
          alias: 'sender',
          hint: 'wallet_transfers_sender_id_fkey',
          select: [
            { kind: 'column', name: 'full_name', alias: undefined },
            { kind: 'column', name: 'phone', alias: undefined },
          ],
        },
      ],
    ],
    ['"odd, name"', [{ kind: 'column', name: 'odd, name', alias: undefined }]],
  ])('reads %j', (text, expected) => {
    expect(parseSelect(text)).toEqual(expected);
  });

  it.each(['id::text', 'a(b', 'data->x', 'a!b', 'x()', 'a)b('])('refuses %j', (text) => {
    expect(() => parseSelect(text)).toThrow(expect.objectContaining({ code: 'PGRST100' }));
  });
});

describe('filters', () => {
  it.each([
    [
      'email',
      'eq.a.b@c.co',
      { kind: 'condition', column: 'email', negate: false, operator: 'eq', value: 'a.b@c.co' },
    ],
    [
      'status',
      'not.in.(a,"b,c")',
      { kind: 'condition', column: 'status', negate: true, operator: 'in', value: ['a', 'b,c'] },
    ],
    [
      'description',
      'is.null',
      { kind: 'condition', column: 'description', negate: false, operator: 'is', value: 'null' },
    ],
    [
      'or',
      '(sender_id.eq.1,and(recipient_id.eq.2,amount.gt.3))',
      {
        kind: 'logic',
        operator: 'or',
        negate: false,
        children: [
          { kind: 'condition', column: 'sender_id', negate: false, operator: 'eq', value: '1' },
          {
            kind: 'logic',
            operator: 'and',
            negate: false,
            children: [
              {
                kind: 'condition',
                column: 'recipient_id',
                negate: false,
                operator: 'eq',
                value: '2',
              },
              { kind: 'condition', column: 'amount', negate: false, operator: 'gt', value: '3' },
            ],
          },
        ],
      },
    ],
  ])('reads %s=%s', (key, value, expected) => {
    expect(parseFilter(key, value)).toEqual(expected);
  });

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
});

describe('order', () => {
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
