-- Live wallet events: every movement that changes a balance (a completed transfer, on both sides; a
-- credited top-up; a reversal) is broadcast to its user's private Realtime topic "wallet:<user id>"
-- in the transaction that made it, so the event exists exactly when the money moved. Realtime reads
-- what `realtime.send` writes and delivers it to the subscribers whose join the policy below allowed:
-- the topic's own user, with a session that still stands.

-- Whether the caller may hear the given topic: only their own wallet's, while their session is live.
create function public.may_hear_wallet_topic(p_topic text) returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select p_topic is not null
    and auth.uid() is not null
    and p_topic = 'wallet:' || auth.uid()::text
    and public.session_is_live()
$$;

revoke execute on function public.may_hear_wallet_topic(text) from public, anon, service_role;
grant execute on function public.may_hear_wallet_topic(text) to authenticated;

-- The policy exists where Realtime's tables do (a hosted project, the local bootstrap); a database
-- without them still takes the rest of this migration.
do $$
begin
  if to_regclass('realtime.messages') is not null then
    execute $policy$
      create policy "wallet topics are heard by their own user"
        on realtime.messages
        for select
        to authenticated
        using (extension = 'broadcast' and (select public.may_hear_wallet_topic(realtime.topic())))
    $policy$;
  end if;
end
$$;

-- Sends one event to a user's topic. Without Realtime the money still moves; nobody is told live.
create function public._publish_wallet_event(p_user_id uuid, p_event jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if to_regprocedure('realtime.send(jsonb, text, text, boolean)') is null then
    return;
  end if;
  execute 'select realtime.send($1, $2, $3, true)'
    using p_event, 'movement', 'wallet:' || p_user_id::text;
end;
$$;

revoke execute on function public._publish_wallet_event(uuid, jsonb)
  from public, anon, authenticated, service_role;

-- A transfer that completed: money out for the sender, money in for the recipient (a transfer to
-- oneself is one movement out, as the ledger lists it).
create function public._wallet_transfer_completed() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sender_name text;
  v_recipient_name text;
  v_event jsonb;
begin
  select full_name into v_sender_name from public.user_profiles where user_id = new.sender_id;
  select full_name into v_recipient_name from public.user_profiles where user_id = new.recipient_id;
  v_event := jsonb_build_object(
    'kind', 'transfer',
    'id', new.id,
    'amount', new.amount,
    'description', new.description,
    'status', new.status,
    'created_at', new.created_at
  );
  perform public._publish_wallet_event(
    new.sender_id,
    v_event || jsonb_build_object('direction', 'out', 'counterparty', v_recipient_name)
  );
  if new.recipient_id <> new.sender_id then
    perform public._publish_wallet_event(
      new.recipient_id,
      v_event || jsonb_build_object('direction', 'in', 'counterparty', v_sender_name)
    );
  end if;
  return null;
end;
$$;

revoke execute on function public._wallet_transfer_completed()
  from public, anon, authenticated, service_role;

create trigger wallet_transfers_completed_event
  after update of status on public.wallet_transfers
  for each row
  when (old.status is distinct from 'completed' and new.status = 'completed')
  execute function public._wallet_transfer_completed();

-- A top-up credited to the wallet, or a credited one taken back.
create function public._payment_balance_event() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_before_credited timestamptz;
  v_before_reversed timestamptz;
  v_event jsonb;
begin
  if tg_op = 'UPDATE' then
    v_before_credited := old.credited_at;
    v_before_reversed := old.reversed_at;
  end if;
  v_event := jsonb_build_object(
    'id', new.tx_ref,
    'amount', new.amount,
    'status', new.status
  );
  if v_before_credited is null and new.credited_at is not null then
    perform public._publish_wallet_event(
      new.user_id,
      v_event || jsonb_build_object('kind', 'top_up', 'direction', 'in', 'created_at', new.created_at)
    );
  end if;
  if v_before_reversed is null and new.reversed_at is not null then
    perform public._publish_wallet_event(
      new.user_id,
      v_event || jsonb_build_object(
        'kind', 'top_up_reversed', 'direction', 'out', 'created_at', new.reversed_at
      )
    );
  end if;
  return null;
end;
$$;

revoke execute on function public._payment_balance_event()
  from public, anon, authenticated, service_role;

create trigger payments_balance_event
  after insert or update of credited_at, reversed_at on public.payments
  for each row
  execute function public._payment_balance_event();
