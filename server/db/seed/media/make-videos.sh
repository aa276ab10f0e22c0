#!/usr/bin/env bash
# Makes the demo lesson videos (Debian's ffmpeg): generated test patterns with a running clock and a tone.
set -euo pipefail
cd "$(dirname "$0")"
video() { # name source seconds
  ffmpeg -loglevel error -y -f lavfi -i "$2=size=426x240:rate=15" -f lavfi -i "sine=frequency=440:sample_rate=22050" -t "$3" \
    -vf "drawtext=text='%{pts\:hms}':fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6:x=10:y=200" \
    -c:v libx264 -preset veryslow -crf 34 -pix_fmt yuv420p -g 30 -c:a aac -b:a 24k -ac 1 -movflags +faststart "$1"
}
video lesson-a.mp4 testsrc 12
video lesson-b.mp4 smptebars 20
