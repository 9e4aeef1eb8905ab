-- One row per transfer between two wallets. The sender's app inserts the row before asking
-- process_wallet_transfer to move the money; whatever status it sends, the row is stored as pending
-- and only the function marks it completed (or failed), in the same transaction as the balance move.
create table public.wallet_transfers (
  id uuid primary key default gen_random_uuid(),
  sender_id uuid not null,
  recipient_id uuid not null,
  amount numeric(14, 2) not null,
  description text,
  status text not null default 'pending',
  created_at timestamptz not null default now(),
  constraint wallet_transfers_sender_id_fkey foreign key (sender_id)
    references public.user_profiles (user_id) on update cascade,
  constraint wallet_transfers_recipient_id_fkey foreign key (recipient_id)
    references public.user_profiles (user_id) on update cascade,
  constraint wallet_transfers_amount_positive check (amount > 0),
  constraint wallet_transfers_status_known check (status in ('pending', 'completed', 'failed'))
);

-- The ledger reads a user's completed transfers on either side, newest first; the function finds the
-- sender's pending row; a claim cascades the new user id through both columns.
create index wallet_transfers_sender_id_status_created_at_idx
  on public.wallet_transfers (sender_id, status, created_at desc);
create index wallet_transfers_recipient_id_status_created_at_idx
  on public.wallet_transfers (recipient_id, status, created_at desc);

create function public.wallet_transfers_before_insert() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.status := 'pending';
  new.created_at := now();
  return new;
end;
$$;

revoke execute on function public.wallet_transfers_before_insert() from public, anon, authenticated, service_role;

create trigger wallet_transfers_before_insert
  before insert on public.wallet_transfers
  for each row execute function public.wallet_transfers_before_insert();

alter table public.wallet_transfers enable row level security;

revoke all on table public.wallet_transfers from anon, authenticated;
grant select on table public.wallet_transfers to authenticated;
grant insert (sender_id, recipient_id, amount, description, status) on table public.wallet_transfers to authenticated;

create policy "parties read their transfers"
  on public.wallet_transfers for select
  to authenticated
  using (sender_id = (select auth.uid()) or recipient_id = (select auth.uid()));

create policy "senders record their own transfers"
  on public.wallet_transfers for insert
  to authenticated
  with check (sender_id = (select auth.uid()));
