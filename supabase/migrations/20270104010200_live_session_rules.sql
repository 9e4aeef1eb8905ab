-- A token stays valid until it expires, also after its session has ended. Every row rule of the
-- users' tables, and the ledger's reads, therefore also ask whether the token's session still stands.
-- The check is a subquery of its own, so that the planner runs it once per statement (an initPlan),
-- not once per row.

grant execute on function public.session_is_live() to authenticated;

alter policy "users read their own profile" on public.user_profiles
  using (user_id = (select auth.uid()) and (select public.session_is_live()));

alter policy "phone sessions read the profile of their phone" on public.user_profiles
  using (
    (select auth.jwt() ->> 'is_anonymous') is distinct from 'true'
    and '251' || substr(phone, 2) = (select ltrim(auth.jwt() ->> 'phone', '+'))
    and (select public.session_is_live())
  );

alter policy "phone sessions claim the profile of their phone" on public.user_profiles
  using (
    (select auth.jwt() ->> 'is_anonymous') is distinct from 'true'
    and '251' || substr(phone, 2) = (select ltrim(auth.jwt() ->> 'phone', '+'))
    and (select public.session_is_live())
  )
  with check (
    user_id = (select auth.uid())
    and '251' || substr(phone, 2) = (select ltrim(auth.jwt() ->> 'phone', '+'))
    and (select public.session_is_live())
  );

alter policy "verified sessions create the profile of their phone" on public.user_profiles
  with check (
    user_id = (select auth.uid())
    and (select auth.jwt() ->> 'is_anonymous') is distinct from 'true'
    and '251' || substr(phone, 2) = (select ltrim(auth.jwt() ->> 'phone', '+'))
    and (select public.session_is_live())
  );

alter policy "users read their own wallet" on public.user_wallets
  using (user_id = (select auth.uid()) and (select public.session_is_live()));

alter policy "users read their own payments" on public.payments
  using (user_id = (select auth.uid()) and (select public.session_is_live()));

alter policy "parties read their transfers" on public.wallet_transfers
  using (
    (sender_id = (select auth.uid()) or recipient_id = (select auth.uid()))
    and (select public.session_is_live())
  );

alter policy "senders record their own transfers" on public.wallet_transfers
  with check (sender_id = (select auth.uid()) and (select public.session_is_live()));

-- The ledger's page of transfers answers an ended session with no rows, as the table does.
create or replace function public.wallet_ledger_transfers(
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
  if not public.session_is_live() then
    return;
  end if;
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
