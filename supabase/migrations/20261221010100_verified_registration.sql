-- Registration proves the phone: the app has a code sent to the number and verifies it first, and
-- only then writes the profile, as the verified session of that number. A profile that no verified
-- session holds (one written by an anonymous registration before this) does not keep the number
-- from its owner: the owner's registration takes it over and replaces its name and e-mail.

-- A direct insert, too, is only for the session's own proved number.
drop policy "users create their own profile" on public.user_profiles;

create policy "verified sessions create the profile of their phone"
  on public.user_profiles for insert
  to authenticated
  with check (
    user_id = (select auth.uid())
    and (select auth.jwt() ->> 'is_anonymous') is distinct from 'true'
    and '251' || substr(phone, 2) = (select ltrim(auth.jwt() ->> 'phone', '+'))
  );

create function public.register_profile(p_full_name text, p_phone text, p_email text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_held_by uuid;
begin
  if not public.session_is_live() then
    raise exception 'Your session has ended; sign in again' using errcode = '28000';
  end if;
  if p_phone is null or p_phone !~ '^0[79][0-9]{8}$' then
    raise exception 'Phone number must be 10 digits starting with 09 or 07' using errcode = '22023';
  end if;
  if not exists (
    select 1 from auth.users u
    where u.id = auth.uid()
      and u.is_anonymous is not true
      and u.phone_confirmed_at is not null
      and u.phone = '251' || substr(p_phone, 2)
  ) then
    raise exception 'Verify this phone number with a code before registering it' using errcode = '42501';
  end if;

  select user_id into v_held_by
    from public.user_profiles
    where phone = p_phone
    for update;

  if not found then
    insert into public.user_profiles (user_id, full_name, phone, email)
      values (auth.uid(), btrim(p_full_name), p_phone, btrim(p_email));
    return;
  end if;

  if public.profile_held_by_its_phone(v_held_by, p_phone) then
    raise exception 'duplicate key value violates unique constraint "user_profiles_phone_key"'
      using errcode = '23505', detail = format('Key (phone)=(%s) already exists.', p_phone);
  end if;

  -- The new id cascades to the rows of the old one, as the sign-in's claim does.
  update public.user_profiles
    set user_id = auth.uid(), full_name = btrim(p_full_name), email = btrim(p_email)
    where phone = p_phone;
end;
$$;

revoke execute on function public.register_profile(text, text, text) from public, anon, service_role;
grant execute on function public.register_profile(text, text, text) to authenticated;
