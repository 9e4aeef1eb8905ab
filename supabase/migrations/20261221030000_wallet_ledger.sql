-- The wallet ledger's transfers, a page at a time, and the money in and out over all of a user's
-- movements. Both run as the functions' owner and answer only the caller's own movements, with
-- nothing of the other party but the name: reading through the table with embedded profiles made the
-- profile rule probe the transfers once per row, and the "sender or recipient" filter read and
-- sorted all of a busy user's rows to keep fifty.

-- Completed transfers by party, oldest to newest, read backwards from the page's cursor. The amount
-- rides along so that the totals are summed from the index alone.
create index wallet_transfers_sender_completed_idx
  on public.wallet_transfers (sender_id, created_at, id) include (amount)
  where status = 'completed';
create index wallet_transfers_recipient_completed_idx
  on public.wallet_transfers (recipient_id, created_at, id) include (amount)
  where status = 'completed';

-- The caller's completed transfers older than the cursor (created_at, id), newest first: the sent and
-- the received ones, each an ordered index scan of at most p_limit rows, merged. A transfer to
-- oneself is listed once, as sent. The names are the only profile columns given.
create function public.wallet_ledger_transfers(
  p_limit integer default 50,
  p_before_created_at timestamptz default null,
  p_before_id uuid default null
)
returns table (
  id uuid,
  sender_id uuid,
  recipient_id uuid,
  amount numeric,
  description text,
  status text,
  created_at timestamptz,
  sender jsonb,
  recipient jsonb
)
-- In plpgsql, so that the plan is made once per session rather than on every call.
language plpgsql
stable
security definer
set search_path = ''
as $$
#variable_conflict use_column
begin
  return query
    with sent as (
      select t.id, t.sender_id, t.recipient_id, t.amount, t.description, t.status, t.created_at
      from public.wallet_transfers t
      where t.sender_id = (select auth.uid())
        and t.status = 'completed'
        -- No cursor reads from the newest row on.
        and (t.created_at, t.id) < (
          coalesce(p_before_created_at, 'infinity'::timestamptz),
          coalesce(p_before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid)
        )
      order by t.created_at desc, t.id desc
      limit least(greatest(coalesce(p_limit, 50), 0), 100)
    ),
    received as (
      select t.id, t.sender_id, t.recipient_id, t.amount, t.description, t.status, t.created_at
      from public.wallet_transfers t
      where t.recipient_id = (select auth.uid())
        and t.status = 'completed'
        and (t.created_at, t.id) < (
          coalesce(p_before_created_at, 'infinity'::timestamptz),
          coalesce(p_before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid)
        )
        and t.sender_id <> (select auth.uid())
      order by t.created_at desc, t.id desc
      limit least(greatest(coalesce(p_limit, 50), 0), 100)
    ),
    page as (
      select * from sent
      union all
      select * from received
      order by created_at desc, id desc
      limit least(greatest(coalesce(p_limit, 50), 0), 100)
    )
    -- One primary-key lookup per name keeps the plan the same however many profiles there are.
    select p.id, p.sender_id, p.recipient_id, p.amount, p.description, p.status, p.created_at,
      (select jsonb_build_object('full_name', s.full_name)
        from public.user_profiles s where s.user_id = p.sender_id),
      (select jsonb_build_object('full_name', r.full_name)
        from public.user_profiles r where r.user_id = p.recipient_id)
    from page p
    order by p.created_at desc, p.id desc;
end;
$$;

revoke execute on function public.wallet_ledger_transfers(integer, timestamptz, uuid)
  from public, anon, service_role;
grant execute on function public.wallet_ledger_transfers(integer, timestamptz, uuid) to authenticated;

-- Money in (transfers received from others and successful top-ups) and out (transfers sent, to
-- oneself included, as the ledger lists them) over all of the caller's movements.
create function public.wallet_ledger_totals()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_me uuid := auth.uid();
begin
  return jsonb_build_object(
    'total_in',
      coalesce((
        select sum(t.amount) from public.wallet_transfers t
        where t.recipient_id = v_me and t.status = 'completed' and t.sender_id <> v_me
      ), 0)
      + coalesce((
        select sum(p.amount) from public.payments p
        where p.user_id = v_me and (p.status = 'success' or p.reversed_at is not null)
      ), 0),
    'total_out',
      coalesce((
        select sum(t.amount) from public.wallet_transfers t
        where t.sender_id = v_me and t.status = 'completed'
      ), 0)
      -- A top-up taken back is listed as credited and then as its own movement out.
      + coalesce((
        select sum(p.amount) from public.payments p
        where p.user_id = v_me and p.reversed_at is not null
      ), 0)
  );
end;
$$;

revoke execute on function public.wallet_ledger_totals() from public, anon, service_role;
grant execute on function public.wallet_ledger_totals() to authenticated;

-- The ledger no longer reads names through the table, and transfer parties see each other's names
-- only through the function above, never their phone or e-mail.
drop policy "parties read each other's profile" on public.user_profiles;
