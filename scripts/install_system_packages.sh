#!/usr/bin/env bash
# Debian packages the tests need: Chromium for the browser journeys, with an Ethiopic font so that
# Amharic screens draw real letters, and PostgreSQL for the database tests. Installs only what is
# missing.
set -euo pipefail

missing=()
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
dpkg -s fonts-sil-abyssinica >/dev/null 2>&1 || missing+=(fonts-sil-abyssinica)
compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null || missing+=(postgresql)
[ ${#missing[@]} -eq 0 ] && exit 0

as_root=()
[ "$(id -u)" -eq 0 ] || as_root=(sudo)
export DEBIAN_FRONTEND=noninteractive
"${as_root[@]}" apt-get update -q
"${as_root[@]}" apt-get install -y -q --no-install-recommends "${missing[@]}"
