#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL server: DATABASE_URL points at it while the
# command runs; the server and its folder are gone afterwards. Installs Debian's postgresql when missing.
#   scripts/with-postgres.sh npx vitest run --project server
set -euo pipefail
[ $# -gt 0 ] || { echo "usage: $0 command [args...]" >&2; exit 2; }

ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || "$(dirname "$0")/install-debian.sh" postgresql
BIN=$(dirname "$(ls -d /usr/lib/postgresql/*/bin/initdb | sort -V | tail -n 1)")

# initdb refuses to run as root: the server runs as the postgres user then
as_pg=(); owner=""
if [ "$(id -u)" -eq 0 ]; then as_pg=(runuser -u postgres --); owner=postgres; fi

PGTMP=$(mktemp -d "${TMPDIR:-/tmp}/pgtest.XXXXXX")
[ -z "$owner" ] || chown "$owner:$owner" "$PGTMP"
PG_PORT=$(node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(String(s.address().port));s.close()})')

stop() {
  "${as_pg[@]}" "$BIN/pg_ctl" -D "$PGTMP/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$PGTMP"
}
trap stop EXIT

# UTF-8 text of a UTF-8 character type: under the C type pg_trgm finds no trigrams in Chinese
# titles (sorting stays that of C)
"${as_pg[@]}" "$BIN/initdb" -D "$PGTMP/data" -U postgres -A trust -E UTF8 --no-locale --lc-ctype=C.UTF-8 --no-sync >"$PGTMP/initdb.log" 2>&1 \
  || { cat "$PGTMP/initdb.log" >&2; exit 1; }
"${as_pg[@]}" "$BIN/pg_ctl" -D "$PGTMP/data" -l "$PGTMP/log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $PG_PORT -k $PGTMP -c fsync=off -c max_connections=300" start >/dev/null \
  || { cat "$PGTMP/log" >&2; exit 1; }

export DATABASE_URL="postgres://postgres@127.0.0.1:$PG_PORT/postgres"
echo "PostgreSQL $("$BIN/postgres" --version | awk '{print $3}') at $DATABASE_URL" >&2
"$@"
