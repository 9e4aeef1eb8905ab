-- Each user's money in and out, as the ledger's totals give them, kept current by the functions that
-- move money, in the same transaction as the move, instead of summed over all of a user's history on
-- every wallet screen. add_to_wallet_totals is the one place that changes them.
-- Money in: transfers received from others and credited top-ups (a top-up taken back stays in, as
-- it was credited). Money out: transfers sent, and top-ups taken back.

create table public.wallet_totals (
  user_id uuid primary key,
  money_in numeric(18, 2) not null default 0,
  money_out numeric(18, 2) not null default 0,
  constraint wallet_totals_user_id_fkey foreign key (user_id)
    references public.user_profiles (user_id) on update cascade
);

-- Read by nobody but the ledger's function.
alter table public.wallet_totals enable row level security;
revoke all on table public.wallet_totals from anon, authenticated, service_role;

-- A money function calls this after it has locked the user's wallet row (or, for a wallet not yet
-- there, the user's profile), so that totals rows are always taken after wallets and no two moves
-- wait for each other's totals in opposite orders.
create function public.add_to_wallet_totals(p_user_id uuid, p_money_in numeric, p_money_out numeric)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.wallet_totals as w (user_id, money_in, money_out)
    values (p_user_id, p_money_in, p_money_out)
    on conflict (user_id) do update
      set money_in = w.money_in + excluded.money_in,
          money_out = w.money_out + excluded.money_out;
end;
$$;

revoke execute on function public.add_to_wallet_totals(uuid, numeric, numeric)
  from public, anon, authenticated, service_role;

-- The totals of every movement made so far, summed as the ledger summed them.
insert into public.wallet_totals (user_id, money_in, money_out)
select user_id, sum(money_in), sum(money_out)
from (
  select recipient_id as user_id, amount as money_in, 0 as money_out
    from public.wallet_transfers where status = 'completed' and sender_id <> recipient_id
  union all
  select sender_id, 0, amount from public.wallet_transfers where status = 'completed'
  union all
  select user_id, amount, 0 from public.payments where status = 'success' or reversed_at is not null
  union all
  select user_id, 0, amount from public.payments where reversed_at is not null
) as movements
group by user_id;

-- As before, and the credit is added to the payer's money in.
create or replace function public.settle_topup(
  p_user_id uuid,
  p_tx_ref text,
  p_reference text,
  p_amount numeric,
  p_status text,
  p_phone_number text,
  p_email text
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_payment public.payments%rowtype;
  v_balance numeric(14, 2);
begin
  if p_tx_ref is null or btrim(p_tx_ref) = '' then
    return jsonb_build_object('success', false, 'code', 'payment_reference_missing', 'message', 'Payment reference is missing');
  end if;
  if p_status is null or btrim(p_status) = '' then
    return jsonb_build_object('success', false, 'code', 'payment_status_missing', 'message', 'Payment status is missing');
  end if;
  if p_amount is null or p_amount in ('NaN', 'Infinity', '-Infinity') or round(p_amount, 2) <= 0 then
    return jsonb_build_object('success', false, 'code', 'amount_not_positive', 'message', 'Amount must be greater than 0');
  end if;
  if p_user_id is null
    or not exists (select 1 from public.user_profiles where user_id = p_user_id) then
    return jsonb_build_object('success', false, 'code', 'user_not_found', 'message', 'User not found');
  end if;

  -- Once credited, a payment keeps its owner, amount and status; later settlements only refresh the
  -- gateway's details.
  insert into public.payments as p (user_id, tx_ref, reference, amount, status, phone_number, email)
    values (p_user_id, p_tx_ref, p_reference, round(p_amount, 2), p_status, p_phone_number, p_email)
    on conflict (tx_ref) do update
      set reference = excluded.reference,
          amount = case when p.credited_at is null then excluded.amount else p.amount end,
          status = case when p.credited_at is null then excluded.status else p.status end,
          phone_number = excluded.phone_number,
          email = excluded.email,
          updated_at = now()
      where p.user_id = excluded.user_id
    returning * into v_payment;

  if v_payment.id is null then
    return jsonb_build_object('success', false, 'code', 'payment_reference_taken', 'message', 'Payment reference belongs to another user');
  end if;

  if v_payment.status <> 'success' or v_payment.credited_at is not null then
    select balance into v_balance from public.user_wallets where user_id = v_payment.user_id;
    return jsonb_build_object('success', true, 'credited', false, 'balance', coalesce(v_balance, 0));
  end if;

  insert into public.user_wallets as w (user_id, balance, total_topups)
    values (v_payment.user_id, v_payment.amount, v_payment.amount)
    on conflict (user_id) do update
      set balance = w.balance + excluded.balance,
          total_topups = w.total_topups + excluded.total_topups,
          updated_at = now()
    returning balance into v_balance;

  perform public.add_to_wallet_totals(v_payment.user_id, v_payment.amount, 0);

  update public.payments set credited_at = now() where id = v_payment.id;

  return jsonb_build_object('success', true, 'credited', true, 'balance', v_balance);
end;
$$;

-- As before, and the amount taken back is added to the payer's money out.
create or replace function public.reverse_topup(p_tx_ref text, p_status text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_payment public.payments%rowtype;
  v_balance numeric(14, 2);
begin
  if p_status is null or p_status not in ('refunded', 'reversed') then
    return jsonb_build_object('success', false, 'code', 'reversal_status_invalid', 'message', 'Status must be refunded or reversed');
  end if;

  select * into v_payment from public.payments where tx_ref = p_tx_ref for update;
  if v_payment.id is null then
    return jsonb_build_object('success', false, 'code', 'payment_not_found', 'message', 'Payment not found');
  end if;

  if v_payment.reversed_at is not null then
    select balance into v_balance from public.user_wallets where user_id = v_payment.user_id;
    return jsonb_build_object('success', true, 'reversed', false, 'balance', coalesce(v_balance, 0));
  end if;

  if v_payment.credited_at is null then
    -- Nothing reached the wallet, so nothing is taken back; the verdict is kept.
    update public.payments set status = p_status, updated_at = now() where id = v_payment.id;
    select balance into v_balance from public.user_wallets where user_id = v_payment.user_id;
    return jsonb_build_object('success', true, 'reversed', false, 'balance', coalesce(v_balance, 0));
  end if;

  update public.user_wallets
    set balance = balance - v_payment.amount,
        total_topups = total_topups - v_payment.amount,
        updated_at = now()
    where user_id = v_payment.user_id
    returning balance into v_balance;

  perform public.add_to_wallet_totals(v_payment.user_id, 0, v_payment.amount);

  update public.payments
    set status = p_status, reversed_at = now(), updated_at = now()
    where id = v_payment.id;

  return jsonb_build_object('success', true, 'reversed', true, 'balance', v_balance);
end;
$$;

-- One primary-key read. An ended session's totals are refused in words, as the money functions
-- refuse it.
create or replace function public.wallet_ledger_totals()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_in numeric;
  v_out numeric;
begin
  if not public.session_is_live() then
    raise exception 'Your session has ended; sign in again'
      using errcode = '28000', hint = 'session_ended';
  end if;
  select money_in, money_out into v_in, v_out
    from public.wallet_totals where user_id = auth.uid();
  return jsonb_build_object('total_in', coalesce(v_in, 0), 'total_out', coalesce(v_out, 0));
end;
$$;
