-- Texts that people write have bounds a person needs: a transfer note or a top-up reason 140
-- characters, a name 100. And a refused transfer keeps only what a retry with its key needs (key,
-- parties, amount, refusal), never its note: refusals used to store the note first, so anyone
-- could grow the table, or put a megabyte of text into someone else's ledger for 0.01 Br.

-- Refused transfers keep no note; longer texts written before the bounds keep their first characters.
update public.wallet_transfers set description = null where status = 'failed';
update public.wallet_transfers set description = left(description, 140)
  where char_length(description) > 140;
update public.payments set description = left(description, 140)
  where char_length(description) > 140;
-- Refused or abandoned top-ups keep nothing the payer wrote.
update public.payments set description = null where status in ('failed', 'cancelled');
update public.user_profiles set full_name = left(full_name, 100)
  where char_length(full_name) > 100;

alter table public.wallet_transfers
  add constraint wallet_transfers_description_length check (char_length(description) <= 140);
alter table public.payments
  add constraint payments_description_length check (char_length(description) <= 140);
alter table public.user_profiles
  add constraint user_profiles_full_name_bounded check (char_length(full_name) <= 100);

-- A repeated call answers a refusal by its code as well as its words.
alter table public.wallet_transfer_refusals add column code text;
update public.wallet_transfer_refusals set code = case message
    when 'Recipient has not verified their phone number' then 'recipient_unverified'
    when 'Insufficient balance' then 'insufficient_balance'
    else 'transfer_failed'
  end;
alter table public.wallet_transfer_refusals alter column code set not null;

create or replace function public.wallet_transfers_before_insert() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Refused by its words before the table's own check answers in a constraint's name.
  if char_length(new.description) > 140 then
    raise exception 'A transfer note can be at most 140 characters'
      using errcode = '22001', hint = 'transfer_note_too_long';
  end if;
  new.status := 'pending';
  new.created_at := now();
  -- One sender's inserts take turns on the sender's profile (transfers lock it too, before their
  -- rows), so that the count below holds under a burst.
  perform 1 from public.user_profiles where user_id = new.sender_id for no key update;
  update public.wallet_transfers
    set status = 'failed', description = null
    where sender_id = new.sender_id
      and status = 'pending'
      and created_at < now() - interval '5 minutes';
  if (
    select count(*) from public.wallet_transfers
    where sender_id = new.sender_id and status = 'pending'
  ) >= 5 then
    raise exception 'You have 5 transfers waiting to complete; try again in a few minutes'
      using errcode = 'P0001', hint = 'too_many_pending_transfers';
  end if;
  return new;
end;
$$;

-- Both users' profiles, then their wallet rows, are locked in user id order, so concurrent transfers
-- sharing a user run one after the other and cannot deadlock, overdraw or lose an update; the
-- transfer's row is found once, after those locks, and worked on by its id. Every refusal is decided
-- before a keyed call records its row: a refused keyed call records only key, parties, amount and
-- refusal, so that a retry with the key answers the same. A refusal moves no money and answers
-- {"success": false, "code": ..., "message": ...}.
create or replace function public.process_wallet_transfer(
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
  v_code text;
begin
  if not public.session_is_live() then
    return jsonb_build_object('success', false, 'code', 'session_ended', 'message', 'Your session has ended; sign in again');
  end if;

  if p_sender_id is null or p_sender_id is distinct from auth.uid() then
    return jsonb_build_object('success', false, 'code', 'not_own_wallet', 'message', 'You can only send money from your own wallet');
  end if;

  if char_length(p_description) > 140 then
    return jsonb_build_object('success', false, 'code', 'transfer_note_too_long', 'message', 'A transfer note can be at most 140 characters');
  end if;

  if p_amount is null or p_amount in ('NaN', 'Infinity', '-Infinity') or round(p_amount, 2) <= 0 then
    return jsonb_build_object('success', false, 'code', 'amount_not_positive', 'message', 'Amount must be greater than 0');
  end if;
  -- No wallet holds more than the column does.
  if round(p_amount, 2) > 999999999999.99 then
    return jsonb_build_object('success', false, 'code', 'insufficient_balance', 'message', 'Insufficient balance');
  end if;
  v_amount := round(p_amount, 2);

  if p_recipient_id is null
    or not exists (select 1 from public.user_profiles where user_id = p_recipient_id) then
    return jsonb_build_object('success', false, 'code', 'recipient_not_found', 'message', 'Recipient not found');
  end if;

  if p_recipient_id = p_sender_id then
    return jsonb_build_object('success', false, 'code', 'recipient_is_self', 'message', 'You cannot send money to yourself');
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
    if found then
      if v_transfer.sender_id <> p_sender_id
        or v_transfer.recipient_id <> p_recipient_id
        or v_transfer.amount <> v_amount then
        return jsonb_build_object('success', false, 'code', 'transfer_key_reused', 'message', 'This transfer key belongs to another transfer');
      end if;
      if v_transfer.status = 'completed' then
        return jsonb_build_object('success', true);
      end if;
      if v_transfer.status = 'failed' then
        select message, code into v_refusal, v_code
          from public.wallet_transfer_refusals where transfer_id = v_transfer.id;
        return jsonb_build_object('success', false,
          'code', coalesce(v_code, 'transfer_failed'),
          'message', coalesce(v_refusal, 'Transfer failed'));
      end if;
    end if;
  end if;

  -- Until a session verified by a code sent to the recipient's number holds the profile, money sent
  -- to it could reach whoever typed the number in.
  if not exists (
    select 1 from public.user_profiles p
    where p.user_id = p_recipient_id and public.profile_held_by_its_phone(p.user_id, p.phone)
  ) then
    v_refusal := 'Recipient has not verified their phone number';
    v_code := 'recipient_unverified';
  elsif coalesce(v_sender_balance, 0) < v_amount then
    v_refusal := 'Insufficient balance';
    v_code := 'insufficient_balance';
  end if;

  if v_refusal is not null then
    if v_transfer.id is null and p_transfer_id is not null then
      -- Recorded without its note, so that a retry with the key answers this refusal.
      insert into public.wallet_transfers (id, sender_id, recipient_id, amount, description)
        values (p_transfer_id, p_sender_id, p_recipient_id, v_amount, null)
        returning * into v_transfer;
    end if;
    if v_transfer.id is not null then
      update public.wallet_transfers set status = 'failed', description = null where id = v_transfer.id;
      insert into public.wallet_transfer_refusals (transfer_id, message, code)
        values (v_transfer.id, v_refusal, v_code)
        on conflict (transfer_id) do nothing;
    end if;
    return jsonb_build_object('success', false, 'code', v_code, 'message', v_refusal);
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
    insert into public.wallet_transfers (id, sender_id, recipient_id, amount, description)
      values (coalesce(p_transfer_id, gen_random_uuid()), p_sender_id, p_recipient_id, v_amount,
        coalesce(p_description, 'Wallet transfer'))
      returning * into v_transfer;
  end if;
  update public.wallet_transfers set status = 'completed' where id = v_transfer.id;

  -- Both wallets are locked above (or the recipient's profile, for a wallet made just now).
  perform public.add_to_wallet_totals(u.user_id, u.money_in, u.money_out)
    from (values (p_sender_id, 0::numeric, v_amount), (p_recipient_id, v_amount, 0::numeric))
      as u (user_id, money_in, money_out)
    order by u.user_id;

  return jsonb_build_object('success', true);
end;
$$;

-- Reconciliation's share: pending rows older than 5 minutes of every sender become failed, and keep
-- no note, as a refusal does.
create or replace function public.fail_stale_wallet_transfers() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_failed integer;
begin
  update public.wallet_transfers
    set status = 'failed', description = null
    where status = 'pending' and created_at < now() - interval '5 minutes';
  get diagnostics v_failed = row_count;
  return v_failed;
end;
$$;
