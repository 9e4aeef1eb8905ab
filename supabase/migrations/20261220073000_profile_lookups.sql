-- Profiles are no longer listable. A user reads their own row, the row of the phone their verified
-- session proves (needed to claim it), and the name of the other party of their completed
-- transfers (the ledger's embeds). Looking a number up goes through the two functions below, which
-- answer one exact local number at a time.
drop policy "profiles are readable by everyone" on public.user_profiles;

revoke select on table public.user_profiles from anon;

create policy "users read their own profile"
  on public.user_profiles for select
  to authenticated
  using (user_id = (select auth.uid()));

-- The claim updates the row of the session's phone, which still carries the registering session's id.
create policy "phone sessions read the profile of their phone"
  on public.user_profiles for select
  to authenticated
  using (
    (select auth.jwt() ->> 'is_anonymous') is distinct from 'true'
    and '251' || substr(phone, 2) = (select ltrim(auth.jwt() ->> 'phone', '+'))
  );

create policy "parties read each other's profile"
  on public.user_profiles for select
  to authenticated
  using (
    exists (
      select 1
      from public.wallet_transfers t
      where t.status = 'completed'
        and (
          (t.sender_id = (select auth.uid()) and t.recipient_id = user_profiles.user_id)
          or (t.recipient_id = (select auth.uid()) and t.sender_id = user_profiles.user_id)
        )
    )
  );

-- Sign-in: who owns a registered number. Callable before anyone is signed in.
create function public.sign_in_profile_by_phone(p_phone text)
returns table (user_id uuid, full_name text)
language sql
stable
security definer
set search_path = ''
as $$
  select p.user_id, p.full_name
  from public.user_profiles p
  where p_phone ~ '^0[79][0-9]{8}$' and p.phone = p_phone
  limit 1
$$;

revoke execute on function public.sign_in_profile_by_phone(text) from public, service_role;
grant execute on function public.sign_in_profile_by_phone(text) to anon, authenticated;

-- Send money: the recipient of a number, for a signed-in sender.
create function public.recipient_profile_by_phone(p_phone text)
returns table (user_id uuid, full_name text, phone text, email text)
language sql
stable
security definer
set search_path = ''
as $$
  select p.user_id, p.full_name, p.phone, p.email
  from public.user_profiles p
  where p_phone ~ '^0[79][0-9]{8}$' and p.phone = p_phone
  limit 1
$$;

revoke execute on function public.recipient_profile_by_phone(text) from public, anon, service_role;
grant execute on function public.recipient_profile_by_phone(text) to authenticated;
