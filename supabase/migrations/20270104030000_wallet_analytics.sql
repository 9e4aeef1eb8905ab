-- What the Analytics tab shows of the wallet, in one call: the caller's completed transfers summed
-- per Addis Ababa day (UTC+3, no daylight saving), so that the app adds the days up into the
-- months of either calendar; the largest parties of the chosen period; and the top-ups of the range
-- one by one, with their reversals, since a top-up may be one side of a move between the user's
-- own accounts, which the app recognises beside the phone's bank notices. Before, the app read the
-- whole history a page at a time (394 requests for a user with 20,000 transfers).
--
-- Days are counted from 1970-01-01 in Addis Ababa: day d runs from (d * 86400 - 10800) seconds
-- after the epoch, 21:00 UTC the evening before. Amounts are what the wallet moved; transfers
-- carry no fee.

create function public.wallet_analytics(
  p_from_day integer,
  p_to_day integer,
  p_period_from_day integer,
  p_period_to_day integer
)
returns jsonb
-- In plpgsql, so that the plans are made once per session rather than on every call.
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_me uuid := auth.uid();
  v_from timestamptz;
  v_to timestamptz;
  v_period_from timestamptz;
  v_period_to timestamptz;
  v_first timestamptz;
begin
  if v_me is null or not public.session_is_live() then
    raise exception 'Your session has ended; sign in again'
      using errcode = '28000', hint = 'session_ended';
  end if;
  -- Ten years of days at most: the tab asks for a few months.
  if p_from_day is null or p_to_day is null or p_period_from_day is null or p_period_to_day is null
    or p_to_day < p_from_day or p_to_day - p_from_day > 3660
    or p_period_to_day < p_period_from_day or p_period_to_day - p_period_from_day > 3660 then
    raise exception 'The analytics range must be two day numbers in order, at most ten years apart'
      using errcode = '22023', hint = 'invalid_analytics_range';
  end if;

  v_from := to_timestamp(p_from_day::double precision * 86400 - 10800);
  v_to := to_timestamp(p_to_day::double precision * 86400 - 10800);
  v_period_from := to_timestamp(p_period_from_day::double precision * 86400 - 10800);
  v_period_to := to_timestamp(p_period_to_day::double precision * 86400 - 10800);

  -- The oldest movement, so that the tab offers months back to it and no further.
  select min(first_at) into v_first from (
    (select t.created_at as first_at from public.wallet_transfers t
      where t.sender_id = v_me and t.status = 'completed'
      order by t.created_at limit 1)
    union all
    (select t.created_at from public.wallet_transfers t
      where t.recipient_id = v_me and t.status = 'completed'
      order by t.created_at limit 1)
    union all
    (select min(p.created_at) from public.payments p
      where p.user_id = v_me and (p.status = 'success' or p.reversed_at is not null))
  ) as firsts;

  return jsonb_build_object(
    'first_day',
      case when v_first is null then null
        else floor((extract(epoch from v_first) + 10800) / 86400)::integer end,
    -- [day, money in, money out] for each day of the range with a transfer, in day order. A
    -- transfer to oneself counts once, as sent, as the ledger lists it.
    'days', coalesce((
      select jsonb_agg(jsonb_build_array(d.day, d.money_in, d.money_out) order by d.day)
      from (
        select floor((extract(epoch from m.created_at) + 10800) / 86400)::integer as day,
          sum(m.money_in) as money_in, sum(m.money_out) as money_out
        from (
          select t.created_at, 0::numeric as money_in, t.amount as money_out
          from public.wallet_transfers t
          where t.sender_id = v_me and t.status = 'completed'
            and t.created_at >= v_from and t.created_at < v_to
          union all
          select t.created_at, t.amount, 0::numeric
          from public.wallet_transfers t
          where t.recipient_id = v_me and t.status = 'completed' and t.sender_id <> v_me
            and t.created_at >= v_from and t.created_at < v_to
        ) as m
        group by 1
      ) as d
    ), '[]'::jsonb),
    -- The period's ten largest parties by money in and out with them, by name as the ledger shows
    -- it (one entry for names that differ only in case or spaces); parties without a name are left
    -- out, as they are everywhere in the tab.
    'counterparties', coalesce((
      select jsonb_agg(
          jsonb_build_object('name', top.name, 'in', top.money_in, 'out', top.money_out)
          order by top.money_in + top.money_out desc, top.name)
      from (
        select min(named.name) as name, sum(named.money_in) as money_in,
          sum(named.money_out) as money_out
        from (
          select btrim(u.full_name) as name, parties.money_in, parties.money_out
          from (
            select t.recipient_id as party, 0::numeric as money_in, sum(t.amount) as money_out
            from public.wallet_transfers t
            where t.sender_id = v_me and t.status = 'completed'
              and t.created_at >= v_period_from and t.created_at < v_period_to
            group by t.recipient_id
            union all
            select t.sender_id, sum(t.amount), 0::numeric
            from public.wallet_transfers t
            where t.recipient_id = v_me and t.status = 'completed' and t.sender_id <> v_me
              and t.created_at >= v_period_from and t.created_at < v_period_to
            group by t.sender_id
          ) as parties
          join public.user_profiles u on u.user_id = parties.party
          where btrim(coalesce(u.full_name, '')) <> ''
        ) as named
        group by lower(named.name)
        order by sum(named.money_in) + sum(named.money_out) desc, min(named.name)
        limit 10
      ) as top
    ), '[]'::jsonb),
    -- Each top-up credited or reversed within the range, and a day either side of it (a move
    -- between own accounts pairs movements up to half an hour apart, across the range's edges),
    -- with the columns the ledger reads of it: credited at created_at, taken back (when it was) at
    -- reversed_at.
    'top_ups', coalesce((
      select jsonb_agg(
          jsonb_build_object('id', p.id, 'tx_ref', p.tx_ref, 'amount', p.amount,
            'status', p.status, 'created_at', p.created_at, 'reversed_at', p.reversed_at)
          order by p.created_at, p.id)
      from public.payments p
      where p.user_id = v_me
        and (p.status = 'success' or p.reversed_at is not null)
        and ((p.created_at >= v_from - interval '1 day' and p.created_at < v_to + interval '1 day')
          or (p.reversed_at >= v_from - interval '1 day'
            and p.reversed_at < v_to + interval '1 day'))
    ), '[]'::jsonb)
  );
end;
$$;

revoke execute on function public.wallet_analytics(integer, integer, integer, integer)
  from public, anon, service_role;
grant execute on function public.wallet_analytics(integer, integer, integer, integer)
  to authenticated;
