#!/usr/bin/env bash
# The production build: Angular's (with the arguments given), then the security policy derived from the
# build's own assets/config.json written into its index.html (scripts/security-policy.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
npx ng build "$@"
out=dist/trelvo-drive
args=("$@")
for i in "${!args[@]}"; do
  case "${args[$i]}" in
    --output-path) out="${args[$((i + 1))]}" ;;
    --output-path=*) out="${args[$i]#--output-path=}" ;;
  esac
done
npx tsx scripts/security-policy.ts "$out/browser"
