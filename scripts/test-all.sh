#!/usr/bin/env bash
# Sets up what the tests need on this machine, then runs them (`npm test`):
#  1. the system packages the tests use (Debian's chromium for the browser
#     tests, poppler-utils for the PDF text checks), installed with apt-get when missing and this user may install
#     packages (root, or sudo without a password); otherwise it stops at once
#     with the one line that says how to install them;
#  2. `npm ci` when node_modules does not match package-lock.json;
#  3. `npm test`.
# `--setup-only` stops after step 1. Used by the README's test command and by .ci/run.
# Only shell built-ins, `id` and the package tool are used before npm, so the
# decisions can be tried with stand-in tools on PATH.
set -euo pipefail

setup_only=false
[ "${1:-}" = "--setup-only" ] && setup_only=true

here="${BASH_SOURCE[0]%/*}"
[ "$here" = "${BASH_SOURCE[0]}" ] && here=.
cd "$here/.."

# command -> Debian package, for each system tool a test needs.
declare -A SYSTEM_PACKAGES=([chromium]=chromium [pdftotext]=poppler-utils [pdftoppm]=poppler-utils)

have_chromium() {
  if [ -n "${VELTRA_CHROMIUM:-}" ]; then [ -x "$VELTRA_CHROMIUM" ]; return; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

have() {
  if [ "$1" = chromium ]; then have_chromium; else command -v "$1" >/dev/null 2>&1; fi
}

missing=()
for tool in "${!SYSTEM_PACKAGES[@]}"; do
  [ "$tool" = chromium ] && [ "${VELTRA_SKIP_BROWSER:-}" = 1 ] && continue
  package="${SYSTEM_PACKAGES[$tool]}"
  # One package may bring several tools: named once.
  have "$tool" || [[ " ${missing[*]} " == *" $package "* ]] || missing+=("$package")
done

if [ "${#missing[@]}" -gt 0 ]; then
  if [ -n "${VELTRA_CHROMIUM:-}" ] && ! have_chromium; then
    echo "VELTRA_CHROMIUM is $VELTRA_CHROMIUM, which is not an executable: point it at Chromium or unset it, then run again." >&2
    exit 1
  fi
  as=()
  if [ "$(id -u)" = 0 ]; then
    as=()
  elif command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
    as=(sudo -n)
  else
    as=(none)
  fi
  if [ "${as[0]:-}" = none ] || ! command -v apt-get >/dev/null 2>&1; then
    echo "Missing system packages for the tests: install them with 'sudo apt-get install -y ${missing[*]}' (or set VELTRA_SKIP_BROWSER=1 to skip the browser tests), then run again." >&2
    exit 1
  fi
  echo "Installing ${missing[*]} for the tests"
  export DEBIAN_FRONTEND=noninteractive
  "${as[@]}" apt-get update
  "${as[@]}" apt-get install -y "${missing[@]}"
fi

$setup_only && exit 0

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npm test
