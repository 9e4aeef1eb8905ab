-- Registration states a code for every refusal: a name past its bound, and a number that another
-- registration took between the check and the insert (the database's own unique violation, which
-- otherwise reaches the app with only the constraint's name).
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
  if char_length(btrim(p_full_name)) > 100 then
    raise exception 'A name can be at most 100 characters'
      using errcode = '22001', hint = 'name_too_long';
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
    begin
      insert into public.user_profiles (user_id, full_name, phone, email)
        values (auth.uid(), btrim(p_full_name), p_phone, btrim(p_email));
    exception when unique_violation then
      -- Two registrations of one number met inside the insert: the other one holds it now.
      raise exception 'This phone number is already registered'
        using errcode = '23505', hint = 'phone_taken';
    end;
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
