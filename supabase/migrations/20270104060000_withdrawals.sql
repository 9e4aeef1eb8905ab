-- Withdrawals: wallet money out to a bank account or a mobile wallet through the gateway's transfers.
--
-- A withdrawal moves through these states, each change made by one function under the row's lock:
--   held     the amount (and fee) left the wallet into the withdrawal; nothing was sent yet
--   sending  a sender claimed it and may have asked the gateway (the gateway knows the reference
--            or not: a crash here is resolved by verifying the reference, never by guessing)
--   pending  the gateway accepted the transfer and has yet to complete it
--   paid     the gateway's verify answer said success: the money is out for good
--   returned the gateway's verify answer said failed, or it refused the transfer: the held money
--            went back to the wallet, once
-- Only request_withdrawal (the user) makes a row; every later change is the service role's.
--
-- Fresh money is held: what can be withdrawn is the balance less every credit that reached the
-- wallet within the last hold_hours (top-ups credited and not taken back, and transfers received
-- from other users), never below zero. A top-up can still be refunded or reversed at the gateway
-- in that window, and a transfer of a fresh top-up is as fresh as the transfer: the receiver's clock
-- starts when it arrives, so passing money on never shortens its hold.

create table public.withdrawal_settings (
  -- One row.
  id boolean primary key default true,
  minimum_amount numeric(14, 2) not null,
  maximum_amount numeric(14, 2) not null,
  daily_maximum numeric(14, 2) not null,
  hold_hours numeric(6, 2) not null,
  fee numeric(14, 2) not null,
  -- A claimed withdrawal whose sender went quiet this long is verified and, if unknown, sent again.
  resend_after_seconds integer not null default 120,
  constraint withdrawal_settings_one_row check (id),
  constraint withdrawal_settings_amounts check (
    minimum_amount > 0 and maximum_amount >= minimum_amount and daily_maximum >= maximum_amount
  ),
  constraint withdrawal_settings_hold check (hold_hours >= 0),
  constraint withdrawal_settings_fee check (fee >= 0),
  constraint withdrawal_settings_resend check (resend_after_seconds >= 0)
);

insert into public.withdrawal_settings
  (minimum_amount, maximum_amount, daily_maximum, hold_hours, fee)
  values (10, 25000, 50000, 24, 0);

alter table public.withdrawal_settings enable row level security;
revoke all on table public.withdrawal_settings from anon, authenticated;
grant select on table public.withdrawal_settings to authenticated;
create policy "signed-in users read the withdrawal limits"
  on public.withdrawal_settings for select to authenticated using (true);

create table public.withdrawals (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  -- Made by the app before its first try, so that a repeated request withdraws once.
  client_key uuid not null,
  amount numeric(14, 2) not null,
  fee numeric(14, 2) not null default 0,
  bank_code text not null,
  bank_name text not null,
  -- Sent to the gateway; the user's own reads see only the masked form.
  account_number text not null,
  account_masked text generated always as ('••••' || right(account_number, 4)) stored,
  account_name text not null,
  -- The gateway's reference for the transfer: 128 random bits, letters, digits and "_" only, 35
  -- characters, within what the gateway takes for a reference.
  reference text not null default 'pw_' || replace(gen_random_uuid()::text, '-', ''),
  status text not null default 'held',
  send_attempts integer not null default 0,
  claimed_at timestamptz,
  -- The gateway's words when it refused or failed the transfer, for support.
  failure_reason text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  settled_at timestamptz,
  constraint withdrawals_reference_key unique (reference),
  constraint withdrawals_client_key_key unique (user_id, client_key),
  constraint withdrawals_user_id_fkey foreign key (user_id)
    references public.user_profiles (user_id) on update cascade,
  constraint withdrawals_amount_positive check (amount > 0),
  constraint withdrawals_fee_not_negative check (fee >= 0),
  constraint withdrawals_status_check
    check (status in ('held', 'sending', 'pending', 'paid', 'returned')),
  constraint withdrawals_settled check ((status in ('paid', 'returned')) = (settled_at is not null))
);

-- The ledger's page of a user's withdrawals, and the day's total.
create index withdrawals_user_created_at_idx on public.withdrawals (user_id, created_at, id);
-- Reconciliation's work: the unsettled ones, oldest first.
create index withdrawals_open_idx on public.withdrawals (updated_at)
  where status in ('held', 'sending', 'pending');

alter table public.withdrawals enable row level security;
-- The policy below asks whether the reader's session still stands; the answer concerns only the
-- reader's own token.
grant execute on function public.session_is_live() to authenticated;
revoke all on table public.withdrawals from anon, authenticated;
grant select (
  id, client_key, amount, fee, bank_code, bank_name, account_masked, account_name, status,
  created_at, updated_at, settled_at
) on table public.withdrawals to authenticated;
create policy "users read their own withdrawals"
  on public.withdrawals for select to authenticated
  using (user_id = (select auth.uid()) and (select public.session_is_live()));

-- What the caller may withdraw now and why, as of this statement. p_user_id's wallet should be
-- locked by the caller when the answer decides a withdrawal.
create function public._withdrawable(p_user_id uuid)
returns table (balance numeric, fresh numeric, available numeric)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_hold interval;
  v_balance numeric(14, 2);
  v_fresh numeric(14, 2);
begin
  select make_interval(secs => s.hold_hours * 3600) into v_hold from public.withdrawal_settings s;
  select coalesce(w.balance, 0) into v_balance from public.user_wallets w where w.user_id = p_user_id;
  v_balance := coalesce(v_balance, 0);
  v_fresh :=
    coalesce((
      select sum(p.amount) from public.payments p
      where p.user_id = p_user_id and p.credited_at > now() - v_hold and p.reversed_at is null
    ), 0)
    + coalesce((
      select sum(t.amount) from public.wallet_transfers t
      where t.recipient_id = p_user_id and t.sender_id <> p_user_id
        and t.status = 'completed' and t.created_at > now() - v_hold
    ), 0);
  return query select v_balance, v_fresh, greatest(v_balance - v_fresh, 0);
end;
$$;

revoke execute on function public._withdrawable(uuid) from public, anon, authenticated, service_role;

-- The sheet's figures: what can be withdrawn now, what is on hold and for how long, the limits
-- and what is left of today's (the Addis Ababa day's) maximum.
create function public.withdrawal_availability()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_me uuid := auth.uid();
  v_settings public.withdrawal_settings%rowtype;
  v_money record;
  v_today numeric(14, 2);
begin
  if not public.session_is_live() then
    return jsonb_build_object('success', false, 'code', 'session_ended',
      'message', 'Your session has ended; sign in again');
  end if;
  select * into v_settings from public.withdrawal_settings;
  select * into v_money from public._withdrawable(v_me);
  select coalesce(sum(w.amount), 0) into v_today from public.withdrawals w
    where w.user_id = v_me and w.status <> 'returned'
      and w.created_at >= (date_trunc('day', now() at time zone 'Africa/Addis_Ababa')
        at time zone 'Africa/Addis_Ababa');
  return jsonb_build_object(
    'success', true,
    'balance', v_money.balance,
    'on_hold', least(v_money.fresh, v_money.balance),
    'available', v_money.available,
    'hold_hours', v_settings.hold_hours,
    'minimum', v_settings.minimum_amount,
    'maximum', v_settings.maximum_amount,
    'daily_remaining', greatest(v_settings.daily_maximum - v_today, 0),
    'fee', v_settings.fee
  );
end;
$$;

revoke execute on function public.withdrawal_availability() from public, anon, service_role;
grant execute on function public.withdrawal_availability() to authenticated;

create function public._withdrawal_answer(p_withdrawal public.withdrawals)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select jsonb_build_object(
    'success', true,
    'withdrawal', jsonb_build_object(
      'id', p_withdrawal.id,
      'amount', p_withdrawal.amount,
      'fee', p_withdrawal.fee,
      'bank_name', p_withdrawal.bank_name,
      'account_masked', p_withdrawal.account_masked,
      'status', p_withdrawal.status,
      'created_at', p_withdrawal.created_at
    )
  )
$$;

revoke execute on function public._withdrawal_answer(public.withdrawals)
  from public, anon, authenticated, service_role;

-- Takes the amount and the fee out of the caller's wallet into a new held withdrawal, once per
-- client key. The caller's profile and then wallet are locked, in the order transfers lock them, so
-- withdrawals and transfers of one wallet run one after the other; a repeated key answers the
-- first withdrawal without moving money again. A refusal moves nothing and records nothing.
create function public.request_withdrawal(
  p_client_key uuid,
  p_amount numeric,
  p_bank_code text,
  p_bank_name text,
  p_account_number text,
  p_account_name text
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_me uuid := auth.uid();
  v_settings public.withdrawal_settings%rowtype;
  v_amount numeric(14, 2);
  v_account_name text := btrim(coalesce(p_account_name, ''));
  v_bank_name text := btrim(coalesce(p_bank_name, ''));
  v_money record;
  v_today numeric(14, 2);
  v_withdrawal public.withdrawals%rowtype;
begin
  if not public.session_is_live() then
    return jsonb_build_object('success', false, 'code', 'session_ended',
      'message', 'Your session has ended; sign in again');
  end if;
  if not public.caller_phone_verified() then
    return jsonb_build_object('success', false, 'code', 'phone_not_verified',
      'message', 'Verify your phone number before withdrawing');
  end if;
  if p_client_key is null then
    return jsonb_build_object('success', false, 'code', 'invalid_withdrawal',
      'message', 'The withdrawal request is incomplete');
  end if;
  if p_amount is null or p_amount in ('NaN', 'Infinity', '-Infinity') or p_amount <= 0
    or p_amount <> round(p_amount, 2) or p_amount > 999999999999.99 then
    return jsonb_build_object('success', false, 'code', 'invalid_amount',
      'message', 'Enter an amount in Birr with at most two decimals');
  end if;
  v_amount := p_amount;
  if p_bank_code is null or p_bank_code !~ '^[A-Za-z0-9_-]{1,40}$'
    or v_bank_name = '' or length(v_bank_name) > 100 then
    return jsonb_build_object('success', false, 'code', 'invalid_destination',
      'message', 'Choose a bank or mobile wallet');
  end if;
  if p_account_number is null or p_account_number !~ '^[0-9]{4,30}$' then
    return jsonb_build_object('success', false, 'code', 'invalid_account_number',
      'message', 'Enter the account number in digits');
  end if;
  if length(v_account_name) < 3 or length(v_account_name) > 100 then
    return jsonb_build_object('success', false, 'code', 'invalid_account_name',
      'message', 'Enter the account holder''s name');
  end if;

  -- Withdrawals and transfers of this wallet take turns here (transfers lock profiles, then wallets).
  perform 1 from public.user_profiles where user_id = v_me for no key update;
  if not found then
    return jsonb_build_object('success', false, 'code', 'profile_not_found',
      'message', 'Complete your profile first');
  end if;
  perform 1 from public.user_wallets where user_id = v_me for update;

  select * into v_withdrawal from public.withdrawals
    where user_id = v_me and client_key = p_client_key;
  if found then
    if v_withdrawal.amount <> v_amount or v_withdrawal.bank_code <> p_bank_code
      or v_withdrawal.account_number <> p_account_number then
      return jsonb_build_object('success', false, 'code', 'withdrawal_key_reused',
        'message', 'This withdrawal key belongs to another withdrawal');
    end if;
    return public._withdrawal_answer(v_withdrawal);
  end if;

  select * into v_settings from public.withdrawal_settings;
  if v_amount < v_settings.minimum_amount then
    return jsonb_build_object('success', false, 'code', 'withdrawal_below_minimum',
      'message', 'The amount is below the smallest withdrawal',
      'details', jsonb_build_object('amount', v_settings.minimum_amount));
  end if;
  if v_amount > v_settings.maximum_amount then
    return jsonb_build_object('success', false, 'code', 'withdrawal_above_maximum',
      'message', 'The amount is above the largest withdrawal',
      'details', jsonb_build_object('amount', v_settings.maximum_amount));
  end if;
  select coalesce(sum(w.amount), 0) into v_today from public.withdrawals w
    where w.user_id = v_me and w.status <> 'returned'
      and w.created_at >= (date_trunc('day', now() at time zone 'Africa/Addis_Ababa')
        at time zone 'Africa/Addis_Ababa');
  if v_today + v_amount > v_settings.daily_maximum then
    return jsonb_build_object('success', false, 'code', 'withdrawal_daily_limit',
      'message', 'The amount is above what is left of today''s withdrawals',
      'details', jsonb_build_object('amount', greatest(v_settings.daily_maximum - v_today, 0)));
  end if;

  select * into v_money from public._withdrawable(v_me);
  if v_money.balance < v_amount + v_settings.fee then
    return jsonb_build_object('success', false, 'code', 'insufficient_balance',
      'message', 'Insufficient balance');
  end if;
  if v_money.available < v_amount + v_settings.fee then
    return jsonb_build_object('success', false, 'code', 'withdrawal_funds_on_hold',
      'message', 'Money that arrived recently cannot be withdrawn yet',
      'details', jsonb_build_object('amount', v_money.available,
        'hold_hours', v_settings.hold_hours));
  end if;

  update public.user_wallets
    set balance = balance - (v_amount + v_settings.fee),
        total_spent = total_spent + v_amount + v_settings.fee,
        updated_at = now()
    where user_id = v_me;
  -- The ledger lists the withdrawal as money out from the moment it is held.
  perform public.add_to_wallet_totals(v_me, 0, v_amount + v_settings.fee);

  insert into public.withdrawals
    (user_id, client_key, amount, fee, bank_code, bank_name, account_number, account_name)
    values (v_me, p_client_key, v_amount, v_settings.fee, p_bank_code, v_bank_name,
      p_account_number, v_account_name)
    returning * into v_withdrawal;

  return public._withdrawal_answer(v_withdrawal);
end;
$$;

revoke execute on function public.request_withdrawal(uuid, numeric, text, text, text, text)
  from public, anon, service_role;
grant execute on function public.request_withdrawal(uuid, numeric, text, text, text, text)
  to authenticated;

-- A sender's claim on a withdrawal before it asks the gateway: a held one, or one whose earlier
-- sender went quiet for resend_after_seconds (the gateway takes a reference once, so sending it
-- again cannot pay twice). Only one of two racing claims gets the row. Answers what the gateway
-- needs, or nothing when the withdrawal is not to be sent now.
create function public.claim_withdrawal_for_sending(p_withdrawal_id uuid)
returns table (
  id uuid, reference text, amount numeric, bank_code text, account_number text,
  account_name text, send_attempts integer
)
language plpgsql
security definer
set search_path = ''
as $$
#variable_conflict use_column
begin
  return query
    update public.withdrawals w
      set status = 'sending', send_attempts = w.send_attempts + 1, claimed_at = now(),
          updated_at = now()
      where w.id = p_withdrawal_id
        and (w.status = 'held'
          or (w.status = 'sending' and w.claimed_at < now() - make_interval(
            secs => (select s.resend_after_seconds from public.withdrawal_settings s))))
      returning w.id, w.reference, w.amount, w.bank_code, w.account_number, w.account_name,
        w.send_attempts;
end;
$$;

revoke execute on function public.claim_withdrawal_for_sending(uuid) from public, anon, authenticated;
grant execute on function public.claim_withdrawal_for_sending(uuid) to service_role;

-- What the gateway said of a withdrawal's transfer, applied once under the row's lock:
--   'queued'  the gateway accepted it: sending → pending
--   'success' its verify answer says paid: → paid
--   'failed'  its verify answer says failed, or it refused the transfer: → returned, the amount and
--             fee back to the wallet
-- A settled withdrawal stays as it is, so a repeated or late signal moves no money.
create function public.settle_withdrawal(p_reference text, p_outcome text, p_reason text default null)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_withdrawal public.withdrawals%rowtype;
begin
  if p_outcome is null or p_outcome not in ('queued', 'success', 'failed') then
    return jsonb_build_object('success', false, 'code', 'invalid_withdrawal_outcome',
      'message', 'Outcome must be queued, success or failed');
  end if;
  -- The wallet is locked before the withdrawal, as request_withdrawal locks them.
  perform 1 from public.user_wallets w
    where w.user_id = (select x.user_id from public.withdrawals x where x.reference = p_reference)
    for update;
  select * into v_withdrawal from public.withdrawals where reference = p_reference for update;
  if not found then
    return jsonb_build_object('success', false, 'code', 'withdrawal_not_found',
      'message', 'Withdrawal not found');
  end if;
  if v_withdrawal.status in ('paid', 'returned') then
    return jsonb_build_object('success', true, 'status', v_withdrawal.status, 'changed', false);
  end if;

  if p_outcome = 'queued' then
    if v_withdrawal.status <> 'sending' then
      return jsonb_build_object('success', true, 'status', v_withdrawal.status, 'changed', false);
    end if;
    update public.withdrawals set status = 'pending', updated_at = now() where id = v_withdrawal.id;
    return jsonb_build_object('success', true, 'status', 'pending', 'changed', true);
  end if;

  if p_outcome = 'success' then
    update public.withdrawals
      set status = 'paid', settled_at = now(), updated_at = now()
      where id = v_withdrawal.id;
    return jsonb_build_object('success', true, 'status', 'paid', 'changed', true);
  end if;

  update public.user_wallets
    set balance = balance + v_withdrawal.amount + v_withdrawal.fee,
        total_spent = total_spent - (v_withdrawal.amount + v_withdrawal.fee),
        updated_at = now()
    where user_id = v_withdrawal.user_id;
  -- And the money's return as money in.
  perform public.add_to_wallet_totals(v_withdrawal.user_id, v_withdrawal.amount + v_withdrawal.fee, 0);
  update public.withdrawals
    set status = 'returned', settled_at = now(), updated_at = now(),
        failure_reason = left(p_reason, 500)
    where id = v_withdrawal.id;
  return jsonb_build_object('success', true, 'status', 'returned', 'changed', true);
end;
$$;

revoke execute on function public.settle_withdrawal(text, text, text) from public, anon, authenticated;
grant execute on function public.settle_withdrawal(text, text, text) to service_role;

-- Reconciliation's list: unsettled withdrawals untouched for p_idle_seconds, oldest first.
create function public.open_withdrawals(p_idle_seconds integer default 60, p_limit integer default 100)
returns table (id uuid, reference text, status text, send_attempts integer, created_at timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
#variable_conflict use_column
begin
  return query
    select w.id, w.reference, w.status, w.send_attempts, w.created_at
    from public.withdrawals w
    where w.status in ('held', 'sending', 'pending')
      and w.updated_at < now() - make_interval(secs => greatest(coalesce(p_idle_seconds, 60), 0))
    order by w.updated_at
    limit least(greatest(coalesce(p_limit, 100), 1), 500);
end;
$$;

revoke execute on function public.open_withdrawals(integer, integer) from public, anon, authenticated;
grant execute on function public.open_withdrawals(integer, integer) to service_role;

-- The ledger's withdrawals, a page at a time, newest first from the cursor (created_at, id); the
-- account shown masked only.
create function public.wallet_ledger_withdrawals(
  p_limit integer default 50,
  p_before_created_at timestamptz default null,
  p_before_id uuid default null
)
returns table (
  id uuid, amount numeric, fee numeric, bank_name text, account_masked text, status text,
  created_at timestamptz, settled_at timestamptz
)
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
    select w.id, w.amount, w.fee, w.bank_name, w.account_masked, w.status, w.created_at,
      w.settled_at
    from public.withdrawals w
    where w.user_id = (select auth.uid())
      and (w.created_at, w.id) < (
        coalesce(p_before_created_at, 'infinity'::timestamptz),
        coalesce(p_before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid)
      )
    order by w.created_at desc, w.id desc
    limit least(greatest(coalesce(p_limit, 50), 0), 100);
end;
$$;

revoke execute on function public.wallet_ledger_withdrawals(integer, timestamptz, uuid)
  from public, anon, service_role;
grant execute on function public.wallet_ledger_withdrawals(integer, timestamptz, uuid)
  to authenticated;

