-- At most one wallet per user, created by the first credit. Balances change only inside the database
-- functions that settle top-ups and transfers; clients may read their own row and nothing else.
create table public.user_wallets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  balance numeric(14, 2) not null default 0,
  total_topups numeric(14, 2) not null default 0,
  total_spent numeric(14, 2) not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint user_wallets_user_id_key unique (user_id),
  constraint user_wallets_user_id_fkey foreign key (user_id)
    references public.user_profiles (user_id) on update cascade,
  constraint user_wallets_balance_not_negative check (balance >= 0),
  constraint user_wallets_total_topups_not_negative check (total_topups >= 0),
  constraint user_wallets_total_spent_not_negative check (total_spent >= 0)
);

alter table public.user_wallets enable row level security;

revoke all on table public.user_wallets from anon, authenticated;
grant select on table public.user_wallets to authenticated;

create policy "users read their own wallet"
  on public.user_wallets for select
  to authenticated
  using (user_id = (select auth.uid()));
