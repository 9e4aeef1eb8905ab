-- One profile per registered user. user_id is the key every other table refers to; a phone sign-in
-- replaces it with the id of the verified session (the claim), and the foreign keys of the other tables
-- follow it by cascading on update.
create table public.user_profiles (
  user_id uuid primary key,
  full_name text not null,
  phone text not null,
  email text not null,
  constraint user_profiles_phone_key unique (phone),
  constraint user_profiles_phone_format check (phone ~ '^0[79][0-9]{8}$'),
  constraint user_profiles_full_name_length check (
    char_length(regexp_replace(full_name, '^\s+|\s+$', '', 'g')) >= 3
  )
);

alter table public.user_profiles enable row level security;

revoke all on table public.user_profiles from anon, authenticated;
grant select (user_id, full_name, phone) on table public.user_profiles to anon;
grant select (user_id, full_name, phone, email) on table public.user_profiles to authenticated;
grant insert (user_id, full_name, phone, email) on table public.user_profiles to authenticated;
grant update (user_id) on table public.user_profiles to authenticated;

create policy "profiles are readable by everyone"
  on public.user_profiles for select
  to anon, authenticated
  using (true);

create policy "users create their own profile"
  on public.user_profiles for insert
  to authenticated
  with check (user_id = (select auth.uid()));

-- The claim: a verified phone session (the JWT's phone is "251" and the nine digits after the local
-- "0") takes over the profile of that phone, and may set nothing but its own id.
create policy "phone sessions claim the profile of their phone"
  on public.user_profiles for update
  to authenticated
  using (
    (select auth.jwt() ->> 'is_anonymous') is distinct from 'true'
    and '251' || substr(phone, 2) = (select ltrim(auth.jwt() ->> 'phone', '+'))
  )
  with check (
    user_id = (select auth.uid())
    and '251' || substr(phone, 2) = (select ltrim(auth.jwt() ->> 'phone', '+'))
  );
