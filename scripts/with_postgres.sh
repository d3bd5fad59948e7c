#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL cluster: a fresh cluster in a temporary folder,
# reached only through a socket in that folder, removed again when the command ends. The command
# finds the cluster in TEST_DATABASE_URL; each test makes its own database there.
# PostgreSQL refuses to run as root: as root (CI) the cluster runs as the postgres user.
set -euo pipefail

bin_dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bin_dir" ]; then
  echo "PostgreSQL is not installed (Debian: apt-get install postgresql)" >&2
  exit 1
fi

dir=$(mktemp -d "${TMPDIR:-/tmp}/norvel-pg-XXXXXX")
as_owner=()
if [ "$(id -u)" = 0 ]; then
  chown postgres "$dir"
  as_owner=(runuser -u postgres --)
fi

stop() {
  "${as_owner[@]}" "$bin_dir/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

"${as_owner[@]}" "$bin_dir/initdb" -D "$dir/data" -A trust -U postgres -E UTF8 >"$dir/initdb.log"
# No TCP port: the socket in the folder is the only way in. fsync is off: nothing here outlives the run.
"${as_owner[@]}" "$bin_dir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-k $dir -c listen_addresses='' -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" start >/dev/null

export TEST_DATABASE_URL="postgres://postgres@localhost/postgres?host=$dir"
"$@"
