#!/usr/bin/env bash
# Installs the named Debian packages (as root, or through sudo).
#   scripts/install-debian.sh wrk postgresql
set -euo pipefail
[ $# -gt 0 ] || exit 0
sudo=""; [ "$(id -u)" -eq 0 ] || sudo="sudo"
$sudo apt-get update -qq
DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "$@"
