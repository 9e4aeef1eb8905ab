-- One row per gateway payment reference, written only by settle_topup after the payment was verified
-- with the gateway. credited_at records that the amount reached the wallet, so a reference is credited
-- once however often it is settled.
create table public.payments (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  tx_ref text not null,
  reference text,
  amount numeric(14, 2) not null,
  status text not null,
  phone_number text,
  email text,
  credited_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint payments_tx_ref_key unique (tx_ref),
  constraint payments_user_id_fkey foreign key (user_id)
    references public.user_profiles (user_id) on update cascade,
  constraint payments_amount_positive check (amount > 0)
);

-- The ledger's top-up query: a user's successful payments, newest first.
create index payments_user_id_status_created_at_idx
  on public.payments (user_id, status, created_at desc);

alter table public.payments enable row level security;

revoke all on table public.payments from anon, authenticated;
grant select on table public.payments to authenticated;

create policy "users read their own payments"
  on public.payments for select
  to authenticated
  using (user_id = (select auth.uid()));
