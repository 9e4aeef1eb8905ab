-- Money moves once. A transfer carries a key, the id of its wallet_transfers row: the app makes it
-- before its first try and gives it to one call that records and completes the transfer, or a
-- two-step caller takes the id of the row it inserted. process_wallet_transfer with a key records
-- the row when there is none yet, completes it when it is pending, and otherwise answers the first
-- call's result without moving money again. The three-argument form still completes the newest matching pending row, as before.
-- Beside it: no row for a transfer to oneself, at most 5 pending rows per sender, and pending rows
-- older than 5 minutes are failed by the sender's next transfer or by reconciliation.

-- Refused attempts to pay oneself moved nothing; their rows cannot stay under the new constraint.
delete from public.wallet_transfers where sender_id = recipient_id;

alter table public.wallet_transfers
  add constraint wallet_transfers_not_to_self check (sender_id <> recipient_id);

-- Reconciliation looks for old pending rows of every sender.
create index wallet_transfers_pending_created_at_idx
  on public.wallet_transfers (created_at)
  where status = 'pending';

-- Why a transfer failed, so that a repeated call answers the same; read by nobody but the function.
create table public.wallet_transfer_refusals (
  transfer_id uuid primary key,
  message text not null,
  constraint wallet_transfer_refusals_transfer_id_fkey foreign key (transfer_id)
    references public.wallet_transfers (id) on delete cascade
);

alter table public.wallet_transfer_refusals enable row level security;
revoke all on table public.wallet_transfer_refusals from anon, authenticated, service_role;

create or replace function public.wallet_transfers_before_insert() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.status := 'pending';
  new.created_at := now();
  -- One sender's inserts take turns on the sender's profile (transfers lock it too, before their
  -- rows), so that the count below holds under a burst.
  perform 1 from public.user_profiles where user_id = new.sender_id for no key update;
  update public.wallet_transfers
    set status = 'failed'
    where sender_id = new.sender_id
      and status = 'pending'
      and created_at < now() - interval '5 minutes';
  if (
    select count(*) from public.wallet_transfers
    where sender_id = new.sender_id and status = 'pending'
  ) >= 5 then
    raise exception 'You have 5 transfers waiting to complete; try again in a few minutes'
      using errcode = 'P0001';
  end if;
  return new;
end;
$$;

revoke execute on function public.wallet_transfers_before_insert() from public, anon, authenticated, service_role;

drop function public.process_wallet_transfer(uuid, uuid, numeric);

-- Both users' profiles, then their wallet rows, are locked in user id order, so concurrent transfers
-- sharing a user run one after the other and cannot deadlock, overdraw or lose an update; the
-- transfer's row is found (or recorded) once, after those locks, and worked on by its id. A refusal
-- moves no money and answers {"success": false, "message": ...}.
create function public.process_wallet_transfer(
  p_sender_id uuid,
  p_recipient_id uuid,
  p_amount numeric,
  p_description text default null,
  p_transfer_id uuid default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_amount numeric(14, 2);
  v_sender_balance numeric(14, 2);
  v_transfer public.wallet_transfers%rowtype;
  v_refusal text;
begin
  if not public.session_is_live() then
    return jsonb_build_object('success', false, 'message', 'Your session has ended; sign in again');
  end if;

  if p_sender_id is null or p_sender_id is distinct from auth.uid() then
    return jsonb_build_object('success', false, 'message', 'You can only send money from your own wallet');
  end if;

  if p_amount is null or p_amount in ('NaN', 'Infinity', '-Infinity') or round(p_amount, 2) <= 0 then
    return jsonb_build_object('success', false, 'message', 'Amount must be greater than 0');
  end if;
  -- No wallet holds more than the column does.
  if round(p_amount, 2) > 999999999999.99 then
    return jsonb_build_object('success', false, 'message', 'Insufficient balance');
  end if;
  v_amount := round(p_amount, 2);

  if p_recipient_id is null
    or not exists (select 1 from public.user_profiles where user_id = p_recipient_id) then
    return jsonb_build_object('success', false, 'message', 'Recipient not found');
  end if;

  if p_recipient_id = p_sender_id then
    return jsonb_build_object('success', false, 'message', 'You cannot send money to yourself');
  end if;

  -- Transfers that share a user queue on the two profiles, in user id order, before any wallet is
  -- read: profiles always exist, while a wallet may be created by another transfer meanwhile.
  -- (No key update, so that inserts referring to the profiles are not held up.) Two calls with one
  -- key therefore also run one after the other, and the second finds the first one's row.
  perform 1
    from public.user_profiles
    where user_id in (p_sender_id, p_recipient_id)
    order by user_id
    for no key update;

  perform 1
    from public.user_wallets
    where user_id in (p_sender_id, p_recipient_id)
    order by user_id
    for update;

  -- A top-up may have created the sender's wallet since the statement above: lock it too.
  select balance into v_sender_balance
    from public.user_wallets
    where user_id = p_sender_id
    for update;

  if p_transfer_id is null then
    select * into v_transfer
      from public.wallet_transfers
      where sender_id = p_sender_id and recipient_id = p_recipient_id
        and amount = v_amount and status = 'pending'
      order by created_at desc
      limit 1
      for update skip locked;
  else
    select * into v_transfer from public.wallet_transfers where id = p_transfer_id for update;
    if not found then
      insert into public.wallet_transfers (id, sender_id, recipient_id, amount, description)
        values (p_transfer_id, p_sender_id, p_recipient_id, v_amount, coalesce(p_description, 'Wallet transfer'))
        returning * into v_transfer;
    end if;
    if v_transfer.sender_id <> p_sender_id
      or v_transfer.recipient_id <> p_recipient_id
      or v_transfer.amount <> v_amount then
      return jsonb_build_object('success', false, 'message', 'This transfer key belongs to another transfer');
    end if;
    if v_transfer.status = 'completed' then
      return jsonb_build_object('success', true);
    end if;
    if v_transfer.status = 'failed' then
      select message into v_refusal from public.wallet_transfer_refusals where transfer_id = v_transfer.id;
      return jsonb_build_object('success', false, 'message', coalesce(v_refusal, 'Transfer failed'));
    end if;
  end if;

  -- Until a session verified by a code sent to the recipient's number holds the profile, money sent
  -- to it could reach whoever typed the number in.
  if not exists (
    select 1 from public.user_profiles p
    where p.user_id = p_recipient_id and public.profile_held_by_its_phone(p.user_id, p.phone)
  ) then
    v_refusal := 'Recipient has not verified their phone number';
  elsif coalesce(v_sender_balance, 0) < v_amount then
    v_refusal := 'Insufficient balance';
  end if;

  if v_refusal is not null then
    if v_transfer.id is not null then
      update public.wallet_transfers set status = 'failed' where id = v_transfer.id;
      insert into public.wallet_transfer_refusals (transfer_id, message)
        values (v_transfer.id, v_refusal)
        on conflict (transfer_id) do nothing;
    end if;
    return jsonb_build_object('success', false, 'message', v_refusal);
  end if;

  update public.user_wallets
    set balance = balance - v_amount,
        total_spent = total_spent + v_amount,
        updated_at = now()
    where user_id = p_sender_id;

  insert into public.user_wallets (user_id, balance)
    values (p_recipient_id, v_amount)
    on conflict (user_id) do update
      set balance = public.user_wallets.balance + excluded.balance,
          updated_at = now();

  if v_transfer.id is null then
    insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
      values (p_sender_id, p_recipient_id, v_amount, 'Wallet transfer')
      returning * into v_transfer;
  end if;
  update public.wallet_transfers set status = 'completed' where id = v_transfer.id;

  return jsonb_build_object('success', true);
end;
$$;

revoke execute on function public.process_wallet_transfer(uuid, uuid, numeric, text, uuid)
  from public, anon, service_role;
grant execute on function public.process_wallet_transfer(uuid, uuid, numeric, text, uuid) to authenticated;

-- Reconciliation's share: pending rows older than 5 minutes of every sender become failed.
create function public.fail_stale_wallet_transfers() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_failed integer;
begin
  update public.wallet_transfers
    set status = 'failed'
    where status = 'pending' and created_at < now() - interval '5 minutes';
  get diagnostics v_failed = row_count;
  return v_failed;
end;
$$;

revoke execute on function public.fail_stale_wallet_transfers() from public, anon, authenticated;
grant execute on function public.fail_stale_wallet_transfers() to service_role;
