-- Records a top-up that the server has verified with the gateway and credits the wallet once per
-- payment reference. The upsert on tx_ref locks the payment row, so concurrent or repeated settlements
-- of one reference run one after the other and only the first that sees a successful payment that
-- was not yet credited adds its amount. A payment recorded before a failed credit is credited by the
-- next settlement of its reference. Only the service role may call it.
create function public.settle_topup(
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
    return jsonb_build_object('success', false, 'message', 'Payment reference is missing');
  end if;
  if p_status is null or btrim(p_status) = '' then
    return jsonb_build_object('success', false, 'message', 'Payment status is missing');
  end if;
  if p_amount is null or p_amount in ('NaN', 'Infinity', '-Infinity') or round(p_amount, 2) <= 0 then
    return jsonb_build_object('success', false, 'message', 'Amount must be greater than 0');
  end if;
  if p_user_id is null
    or not exists (select 1 from public.user_profiles where user_id = p_user_id) then
    return jsonb_build_object('success', false, 'message', 'User not found');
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
    return jsonb_build_object('success', false, 'message', 'Payment reference belongs to another user');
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

  update public.payments set credited_at = now() where id = v_payment.id;

  return jsonb_build_object('success', true, 'credited', true, 'balance', v_balance);
end;
$$;

revoke execute on function public.settle_topup(uuid, text, text, numeric, text, text, text)
  from public, anon, authenticated;
grant execute on function public.settle_topup(uuid, text, text, numeric, text, text, text) to service_role;
