-- Live wallet events for withdrawals: the money held when one is requested (out), and its outcome,
-- paid (the money is out for good) or returned (back in the wallet), on the user's wallet topic as
-- the other movements are.
create function public._withdrawal_event() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' or new.status in ('paid', 'returned') then
    perform public._publish_wallet_event(
      new.user_id,
      jsonb_build_object(
        'kind', 'withdrawal',
        'id', new.id,
        'amount', new.amount + new.fee,
        'status', new.status,
        'direction', case when new.status = 'returned' then 'in' else 'out' end,
        'bank_name', new.bank_name,
        'account_masked', new.account_masked,
        'created_at', coalesce(new.settled_at, new.created_at)
      )
    );
  end if;
  return null;
end;
$$;

revoke execute on function public._withdrawal_event() from public, anon, authenticated, service_role;

create trigger withdrawals_held_event
  after insert on public.withdrawals
  for each row
  execute function public._withdrawal_event();

create trigger withdrawals_outcome_event
  after update of status on public.withdrawals
  for each row
  when (old.status is distinct from new.status and new.status in ('paid', 'returned'))
  execute function public._withdrawal_event();
