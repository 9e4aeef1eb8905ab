-- Amounts that users send are read as the text they wrote. A numeric argument is converted before
-- the function runs, by the API from the request's JSON, and Postgres 16 and later read non-decimal
-- forms as numbers ('0x10' is 16, '0o20' and '0b1' too, '1_000' is 1000), as well as exponents and
-- signs: a text argument lets the function itself accept only what a person types, a plain decimal
-- with at most two places. A JSON number reaches a text argument as the digits it was sent with
-- (10.5 as '10.5'), so the app's numbers keep working.

-- The plain decimal in a text ('10', '10.5', '10.50'), or null for anything else: signs, blanks,
-- exponents, other bases, digit separators, NaN and Infinity, more than two places, more than 15
-- digits before the point (beyond any wallet, and short enough to read without overflow).
create function public._plain_amount(p_text text)
returns numeric
language sql
immutable
set search_path = ''
as $$
  -- [0-9], not \d: only ASCII digits are digits here.
  select case when p_text ~ '^[0-9]{1,15}(\.[0-9]{1,2})?$' then p_text::numeric end
$$;

revoke execute on function public._plain_amount(text) from public, anon, authenticated, service_role;

drop function public.process_wallet_transfer(uuid, uuid, numeric, text, uuid);

-- Both users' profiles, then their wallet rows, are locked in user id order, so concurrent transfers
-- sharing a user run one after the other and cannot deadlock, overdraw or lose an update; the
-- transfer's row is found once, after those locks, and worked on by its id. Every refusal is decided
-- before a keyed call records its row: a refused keyed call records only key, parties, amount and
-- refusal, so that a retry with the key answers the same. A refusal moves no money and answers
-- {"success": false, "code": ..., "message": ...}.
create function public.process_wallet_transfer(
  p_sender_id uuid,
  p_recipient_id uuid,
  p_amount text,
  p_description text default null,
  p_transfer_id uuid default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_given numeric := public._plain_amount(p_amount);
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

  if v_given is null then
    return jsonb_build_object('success', false, 'code', 'invalid_amount', 'message', 'Enter an amount in Birr with at most two decimals');
  end if;
  if v_given = 0 then
    return jsonb_build_object('success', false, 'code', 'amount_not_positive', 'message', 'Amount must be greater than 0');
  end if;
  -- No wallet holds more than the column does.
  if v_given > 999999999999.99 then
    return jsonb_build_object('success', false, 'code', 'insufficient_balance', 'message', 'Insufficient balance');
  end if;
  v_amount := v_given;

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

revoke execute on function public.process_wallet_transfer(uuid, uuid, text, text, uuid)
  from public, anon, service_role;
grant execute on function public.process_wallet_transfer(uuid, uuid, text, text, uuid) to authenticated;

drop function public.request_withdrawal(uuid, numeric, text, text, text, text);

-- Takes the amount and the fee out of the caller's wallet into a new held withdrawal, once per
-- client key. The caller's profile and then wallet are locked, in the order transfers lock them, so
-- withdrawals and transfers of one wallet run one after the other; a repeated key answers the
-- first withdrawal without moving money again. A refusal moves nothing and records nothing.
create function public.request_withdrawal(
  p_client_key uuid,
  p_amount text,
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
  v_given numeric := public._plain_amount(p_amount);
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
  if v_given is null or v_given = 0 or v_given > 999999999999.99 then
    return jsonb_build_object('success', false, 'code', 'invalid_amount',
      'message', 'Enter an amount in Birr with at most two decimals');
  end if;
  v_amount := v_given;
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

revoke execute on function public.request_withdrawal(uuid, text, text, text, text, text)
  from public, anon, service_role;
grant execute on function public.request_withdrawal(uuid, text, text, text, text, text)
  to authenticated;
