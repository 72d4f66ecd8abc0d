#!/usr/bin/env bash
# The lint and format gate: ESLint (eslint.config.mjs) and Prettier (.prettierrc, .prettierignore).
#   bash scripts/lint.sh check [PATH...]   report: ESLint, then prettier --check (fails on either)
#   bash scripts/lint.sh fix [PATH...]     ESLint's fixes, Prettier's layout, then what is left to fix by hand
# Without paths: the whole repository. LINT_SKIP=DIR/ leaves one folder out of both tools.
set -uo pipefail
cd "$(dirname "$0")/.."
mode="${1:-check}"
shift || true
paths=("$@")
[ ${#paths[@]} -eq 0 ] && paths=(.)

eslint_skip=()
prettier_skip=()
if [ -n "${LINT_SKIP:-}" ]; then
  skip_file="$(mktemp)"
  trap 'rm -f "$skip_file"' EXIT
  printf '%s\n' "$LINT_SKIP" > "$skip_file"
  eslint_skip=(--ignore-pattern "$LINT_SKIP")
  # Naming an ignore file replaces Prettier's default ones, so they are named too.
  prettier_skip=(--ignore-path .gitignore --ignore-path .prettierignore --ignore-path "$skip_file")
  echo "lint: leaving out $LINT_SKIP"
fi

case "$mode" in
  check)
    status=0
    npx eslint --max-warnings 0 "${eslint_skip[@]}" "${paths[@]}" || status=1
    npx prettier --check --log-level warn "${prettier_skip[@]}" "${paths[@]}" || status=1
    [ $status -eq 0 ] && echo "lint: no problems in ${paths[*]}"
    exit $status
    ;;
  fix)
    # ESLint first (its fixes may lengthen a line), then Prettier lays everything out, then the rest is listed.
    npx eslint --fix "${eslint_skip[@]}" "${paths[@]}" > /dev/null
    npx prettier --write --log-level warn "${prettier_skip[@]}" "${paths[@]}"
    npx eslint --max-warnings 0 "${eslint_skip[@]}" "${paths[@]}"
    ;;
  *)
    echo "usage: bash scripts/lint.sh check|fix [PATH...]" >&2
    exit 2
    ;;
esac
