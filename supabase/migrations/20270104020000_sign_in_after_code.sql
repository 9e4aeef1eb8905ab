-- Sign-in no longer asks about a number before its code is verified. The anonymous check counted
-- checks per number, so anyone could spend a number's checks and hold its owner's sign-in up for an
-- hour, and with addresses to spare the numbers that have accounts could still be listed. Now the app
-- has the code sent first (Auth sends one to any number it may create a user for), and only the
-- verified session asks whether its own number has a profile: no one learns anything about a number
-- they have not proved.

drop function public.sign_in_profile_by_phone(text);

create function public.sign_in_profile_by_phone(p_phone text)
returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not public.session_is_live() then
    raise exception 'Your session has ended; sign in again' using errcode = '28000', hint = 'session_ended';
  end if;
  if p_phone is null or p_phone !~ '^0[79][0-9]{8}$' then
    raise exception 'Phone number must be 10 digits starting with 09 or 07'
      using errcode = '22023', hint = 'phone_invalid';
  end if;
  if not exists (
    select 1 from auth.users u
    where u.id = auth.uid()
      and u.is_anonymous is not true
      and u.phone_confirmed_at is not null
      and u.phone = '251' || substr(p_phone, 2)
  ) then
    raise exception 'Only the verified session of a number can ask whether it has an account'
      using errcode = '42501', hint = 'phone_not_own';
  end if;
  return exists (select 1 from public.user_profiles p where p.phone = p_phone);
end;
$$;

revoke execute on function public.sign_in_profile_by_phone(text) from public, anon, service_role;
grant execute on function public.sign_in_profile_by_phone(text) to authenticated;

-- The checks the anonymous form counted are of no use any more.
delete from public.lookup_hits where bucket like 'sign\_in:%';

-- Registration as before; its refusals carry their codes.
create or replace function public.register_profile(p_full_name text, p_phone text, p_email text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_held_by uuid;
begin
  if not public.session_is_live() then
    raise exception 'Your session has ended; sign in again' using errcode = '28000', hint = 'session_ended';
  end if;
  if p_phone is null or p_phone !~ '^0[79][0-9]{8}$' then
    raise exception 'Phone number must be 10 digits starting with 09 or 07'
      using errcode = '22023', hint = 'phone_invalid';
  end if;
  if not exists (
    select 1 from auth.users u
    where u.id = auth.uid()
      and u.is_anonymous is not true
      and u.phone_confirmed_at is not null
      and u.phone = '251' || substr(p_phone, 2)
  ) then
    raise exception 'Verify this phone number with a code before registering it'
      using errcode = '42501', hint = 'phone_unverified';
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
      using errcode = '23505', detail = format('Key (phone)=(%s) already exists.', p_phone),
        hint = 'phone_taken';
  end if;

  -- The new id cascades to the rows of the old one, as the sign-in's claim does.
  update public.user_profiles
    set user_id = auth.uid(), full_name = btrim(p_full_name), email = btrim(p_email)
    where phone = p_phone;
end;
$$;

revoke execute on function public.register_profile(text, text, text) from public, anon, service_role;
grant execute on function public.register_profile(text, text, text) to authenticated;
