-- A transfer reaches only a recipient whose profile is held by a session that proved the profile's
-- phone with a code; everything else is as before.
create or replace function public.process_wallet_transfer(p_sender_id uuid, p_recipient_id uuid, p_amount numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_amount numeric;
  v_sender_balance numeric(14, 2);
  v_transfer_id uuid;
begin
  if p_sender_id is null or p_sender_id is distinct from auth.uid() then
    return jsonb_build_object('success', false, 'message', 'You can only send money from your own wallet');
  end if;

  if p_amount is null or p_amount in ('NaN', 'Infinity', '-Infinity') or round(p_amount, 2) <= 0 then
    return jsonb_build_object('success', false, 'message', 'Amount must be greater than 0');
  end if;
  v_amount := round(p_amount, 2);

  if p_recipient_id is null
    or not exists (select 1 from public.user_profiles where user_id = p_recipient_id) then
    return jsonb_build_object('success', false, 'message', 'Recipient not found');
  end if;

  if p_recipient_id = p_sender_id then
    update public.wallet_transfers
      set status = 'failed'
      where id = (
        select id from public.wallet_transfers
        where sender_id = p_sender_id and recipient_id = p_recipient_id
          and amount = v_amount and status = 'pending'
        order by created_at desc
        limit 1
        for update skip locked
      );
    return jsonb_build_object('success', false, 'message', 'You cannot send money to yourself');
  end if;

  -- Registration makes a profile for any number without a code; until a session verified by a code
  -- sent to that number holds the profile, money sent to it could reach whoever typed it in.
  if not exists (
    select 1
    from public.user_profiles p
    join auth.users u on u.id = p.user_id
    where p.user_id = p_recipient_id
      and u.is_anonymous is not true
      and u.phone_confirmed_at is not null
      and u.phone = '251' || substr(p.phone, 2)
  ) then
    update public.wallet_transfers
      set status = 'failed'
      where id = (
        select id from public.wallet_transfers
        where sender_id = p_sender_id and recipient_id = p_recipient_id
          and amount = v_amount and status = 'pending'
        order by created_at desc
        limit 1
        for update skip locked
      );
    return jsonb_build_object('success', false, 'message', 'Recipient has not verified their phone number');
  end if;

  -- Transfers that share a user queue on the two profiles, in user id order, before any wallet is
  -- read: profiles always exist, while a wallet may be created by another transfer meanwhile.
  -- (No key update, so that inserts referring to the profiles are not held up.)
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

  select id into v_transfer_id
    from public.wallet_transfers
    where sender_id = p_sender_id and recipient_id = p_recipient_id
      and amount = v_amount and status = 'pending'
    order by created_at desc
    limit 1
    for update skip locked;

  if coalesce(v_sender_balance, 0) < v_amount then
    if v_transfer_id is not null then
      update public.wallet_transfers set status = 'failed' where id = v_transfer_id;
    end if;
    return jsonb_build_object('success', false, 'message', 'Insufficient balance');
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

  if v_transfer_id is null then
    insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
      values (p_sender_id, p_recipient_id, v_amount, 'Wallet transfer')
      returning id into v_transfer_id;
  end if;
  update public.wallet_transfers set status = 'completed' where id = v_transfer_id;

  return jsonb_build_object('success', true);
end;
$$;

revoke execute on function public.process_wallet_transfer(uuid, uuid, numeric) from public, anon, service_role;
grant execute on function public.process_wallet_transfer(uuid, uuid, numeric) to authenticated;
