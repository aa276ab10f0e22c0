#!/usr/bin/env bash
# npm run bench: every benchmark against a throwaway PostgreSQL server; installs Debian's wrk, the
# load generator of the benchmark of several server processes, when it is missing.
set -euo pipefail
cd "$(dirname "$0")/.."
command -v wrk >/dev/null 2>&1 || scripts/install-debian.sh wrk
exec scripts/with-postgres.sh node --import tsx bench/run.ts
