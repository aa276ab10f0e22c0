#!/bin/sh
# Makes the eleven listening clips with Debian's espeak-ng and ffmpeg:
# short spoken sentences, 11 kHz 8-bit mono, so the app ships them small.
set -eu
cd "$(dirname "$0")"
i=0
while IFS= read -r sentence; do
  i=$((i + 1))
  espeak-ng -v en-us -s 150 -w "/tmp/clip-$i.wav" "$sentence"
  ffmpeg -nostdin -loglevel error -y -i "/tmp/clip-$i.wav" -ac 1 -ar 11025 -c:a pcm_u8 -map_metadata -1 -fflags +bitexact "$i.wav"
  rm "/tmp/clip-$i.wav"
done <<'SENTENCES'
Good morning. Today we start the first lesson.
Please open your book to page twelve.
The meeting begins at nine o'clock.
Could you say that again, please?
The train to Beijing leaves from platform three.
She reads an English newspaper every morning.
We will check the answers after the test.
The library is open until eight in the evening.
Listen carefully and write down the key words.
He has finished his homework already.
Thank you for listening. See you next time.
SENTENCES
