-- Receipts: every transfer gets a short reference that a person can read out over the phone (ten
-- characters from an alphabet without look-alikes: no I, O, 0 or 1), unique among all transfers; the
-- full id stays the transfer's key. Both parties read a transfer's receipt through one function.

create function public._new_transfer_short_reference() returns text
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  -- The random bytes of a version 4 UUID: 6 and 8 carry its version and variant bits.
  v_positions constant integer[] := array[0, 1, 2, 3, 4, 5, 9, 10, 11, 12];
  v_bytes bytea;
  v_reference text;
begin
  loop
    v_bytes := uuid_send(gen_random_uuid());
    v_reference := '';
    for i in 1 .. 10 loop
      v_reference := v_reference
        || substr(v_alphabet, (get_byte(v_bytes, v_positions[i]) % 32) + 1, 1);
    end loop;
    exit when not exists (
      select 1 from public.wallet_transfers where short_reference = v_reference
    );
  end loop;
  return v_reference;
end;
$$;

revoke execute on function public._new_transfer_short_reference()
  from public, anon, authenticated, service_role;

alter table public.wallet_transfers add column short_reference text;
update public.wallet_transfers
  set short_reference = public._new_transfer_short_reference()
  where short_reference is null;
alter table public.wallet_transfers
  alter column short_reference set not null,
  add constraint wallet_transfers_short_reference_key unique (short_reference),
  add constraint wallet_transfers_short_reference_form
    check (short_reference ~ '^[A-HJ-NP-Z2-9]{10}$');

-- Every new row gets its reference here, whatever the insert gave: no caller picks one.
create function public._wallet_transfers_short_reference() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.short_reference := public._new_transfer_short_reference();
  return new;
end;
$$;

revoke execute on function public._wallet_transfers_short_reference()
  from public, anon, authenticated, service_role;

create trigger wallet_transfers_short_reference
  before insert on public.wallet_transfers
  for each row
  execute function public._wallet_transfers_short_reference();

-- The receipt of one of the caller's transfers (sent or received), or null: the amount, the note,
-- the status, when, the short reference, the sender's name and the recipient's name and phone.
create function public.wallet_transfer_receipt(p_transfer_id uuid) returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object(
    'id', t.id,
    'short_reference', t.short_reference,
    'amount', t.amount,
    'description', t.description,
    'status', t.status,
    'created_at', t.created_at,
    'sender', jsonb_build_object('full_name', s.full_name),
    'recipient', jsonb_build_object('full_name', r.full_name, 'phone', r.phone)
  )
  from public.wallet_transfers t
  left join public.user_profiles s on s.user_id = t.sender_id
  left join public.user_profiles r on r.user_id = t.recipient_id
  where t.id = p_transfer_id
    and (select auth.uid()) is not null
    and (t.sender_id = (select auth.uid()) or t.recipient_id = (select auth.uid()))
$$;

revoke execute on function public.wallet_transfer_receipt(uuid) from public, anon, service_role;
grant execute on function public.wallet_transfer_receipt(uuid) to authenticated;
