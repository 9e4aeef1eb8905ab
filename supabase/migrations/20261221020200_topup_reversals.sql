-- A credited top-up that the gateway later reports refunded or reversed is taken back out of the
-- wallet, once per payment reference. The wallet may then hold less than nothing: the money was
-- spent before the gateway took it back, and a debt is truer than a balance that never went down.
-- Transfers still refuse any amount the balance does not cover, so only a reversal can go below
-- zero, and nothing can be sent until the wallet is above the amount again.

alter table public.user_wallets drop constraint user_wallets_balance_not_negative;

-- When the credit was taken back; the ledger lists it as its own movement out.
alter table public.payments add column reversed_at timestamptz;

-- Locks the payment row first and then the wallet, as settle_topup does, so a reversal and a
-- settlement of one reference run one after the other, and a transfer that holds the wallet is
-- waited for. Only the service role may call it.
create function public.reverse_topup(p_tx_ref text, p_status text)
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
    return jsonb_build_object('success', false, 'message', 'Status must be refunded or reversed');
  end if;

  select * into v_payment from public.payments where tx_ref = p_tx_ref for update;
  if v_payment.id is null then
    return jsonb_build_object('success', false, 'message', 'Payment not found');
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

  update public.payments
    set status = p_status, reversed_at = now(), updated_at = now()
    where id = v_payment.id;

  return jsonb_build_object('success', true, 'reversed', true, 'balance', v_balance);
end;
$$;

revoke execute on function public.reverse_topup(text, text) from public, anon, authenticated;
grant execute on function public.reverse_topup(text, text) to service_role;
