#!/usr/bin/env bash
# Makes the notification tone public/assets/media/notif.mpeg: a short two-note chime
# (G5 then C6, each a bell-like sine with its octave, fading out), about 0.75 s long.
# Needs SoX with MP3 support (Debian: sox libsox-fmt-mp3). The result is kept in the
# repository; run this again only to change the tone:
#
#   bash scripts/assets/make-tone.sh
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$here/../../public/assets/media/notif.mpeg"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

rate=44100

# one bell-like note: the fundamental and a quieter octave, quick attack, fading tail
note() { # name frequency length delay
  local name=$1 freq=$2 len=$3 delay=$4
  sox -n -r "$rate" -c 1 "$work/$name-1.wav" synth "$len" sine "$freq"
  sox -n -r "$rate" -c 1 "$work/$name-2.wav" synth "$len" sine "$(awk "BEGIN { print $freq * 2 }")"
  sox -m -v 0.75 "$work/$name-1.wav" -v 0.25 "$work/$name-2.wav" "$work/$name.wav" \
    fade l 0.006 "$len" "$(awk "BEGIN { print $len - 0.02 }")" pad "$delay" 0
}

note low 783.99 0.42 0
note high 1046.50 0.58 0.17

sox -m "$work/low.wav" "$work/high.wav" "$work/chime.wav" gain -n -4 trim 0 0.75
mkdir -p "$(dirname "$out")"
sox "$work/chime.wav" -t mp3 -C 128 "$out"
# soxi goes by the file name's extension, so show it a copy named .mp3
cp "$out" "$work/check.mp3"
soxi "$work/check.mp3"
