#!/usr/bin/env bash
# Builds the paid events' sample stream under server/media/hls: three video
# renditions (fMP4 H.264, 720p / 480p / 360p), two commentary languages as
# separate audio renditions (AAC: "Español", the default, and "English") and
# Spanish WebVTT subtitles, all cut in 4 s segments so that the development
# backend can loop them into a live window. make-media.sh runs it; it can also
# run on its own. The output is committed: nothing else needs ffmpeg.
#
#   bash server/scripts/make-stream.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/media/hls"
FONT="${VELKOR_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
FF=(ffmpeg -nostdin -hide_banner -loglevel error -y)
SECONDS_LONG=12

command -v ffmpeg >/dev/null || { echo "ffmpeg is required" >&2; exit 1; }
[ -f "$FONT" ] || { echo "font not found: $FONT (set VELKOR_FONT)" >&2; exit 1; }

rm -rf "$OUT"
mkdir -p "$OUT/audio/es" "$OUT/audio/en" "$OUT/subs/es"

label() { # text size y
  printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=12:x=(w-text_w)/2:y=%s" "$FONT" "$1" "$2" "$3"
}
CLOCK="drawtext=fontfile=$FONT:text='%{pts\\:hms}':fontsize=h/12:fontcolor=white:box=1:boxcolor=0xD20A0A@0.85:boxborderw=10:x=(w-text_w)/2:y=h*0.72"
HLS=(-f hls -hls_time 4 -hls_playlist_type vod -hls_segment_type fmp4 -hls_flags independent_segments)

echo "Video (720p / 480p / 360p)..."
"${FF[@]}" \
  -f lavfi -i "testsrc2=s=1280x720:r=25:d=$SECONDS_LONG" \
  -filter_complex "[0:v]$(label 'VELKOR · SEÑAL DE PRUEBA' 44 'h*0.12'),$CLOCK,split=3[a][b][c];\
[a]scale=1280:720,$(label '720p' 36 'h*0.30')[v720];\
[b]scale=854:480,$(label '480p' 28 'h*0.30')[v480];\
[c]scale=640:360,$(label '360p' 22 'h*0.30')[v360]" \
  -map "[v720]" -map "[v480]" -map "[v360]" \
  -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p \
  -g 50 -keyint_min 50 -sc_threshold 0 \
  -b:v:0 700k -maxrate:v:0 800k -bufsize:v:0 1400k \
  -b:v:1 380k -maxrate:v:1 440k -bufsize:v:1 760k \
  -b:v:2 200k -maxrate:v:2 240k -bufsize:v:2 400k \
  "${HLS[@]}" -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename "$OUT/%v/seg_%03d.m4s" \
  -var_stream_map "v:0,name:720p v:1,name:480p v:2,name:360p" \
  "$OUT/%v/index.m3u8"

# A tone of its own for each language, so a switch can be heard. 32 kHz makes
# a 4 s segment a whole number of AAC frames (125), like the video's; the
# encoder's 1024 priming samples are left out of the length, so the loop
# lasts the same 12 s.
commentary() { # LANG FREQUENCY
  "${FF[@]}" -f lavfi -i "sine=frequency=$2:beep_factor=4:duration=11.968:sample_rate=32000" \
    -af volume=0.15 -c:a aac -b:a 48k -ac 2 \
    "${HLS[@]}" -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$OUT/audio/$1/seg_%03d.m4s" \
    "$OUT/audio/$1/index.m3u8"
}
echo "Commentary (es / en)..."
commentary es 330
commentary en 550

echo "Subtitles (es)..."
SUBS="$OUT/subs/es/index.m3u8"
printf '#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-TARGETDURATION:4\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n' > "$SUBS"
LINES=("Bienvenidos a la señal de prueba de Velkor" "Primer asalto: los peleadores se estudian" "Gran intercambio en el centro del ring")
for i in 0 1 2; do
  start=$((i * 4))
  printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n\n00:00:%02d.000 --> 00:00:%02d.000\n%s\n' \
    "$start" "$((start + 4))" "${LINES[$i]}" > "$OUT/subs/es/seg_00$i.vtt"
  printf '#EXTINF:4.000000,\nseg_00%s.vtt\n' "$i" >> "$SUBS"
done
printf '#EXT-X-ENDLIST\n' >> "$SUBS"

cat > "$OUT/master.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="commentary",NAME="Español",LANGUAGE="es",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="audio/es/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="commentary",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="2",URI="audio/en/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Español",LANGUAGE="es",DEFAULT=NO,AUTOSELECT=NO,FORCED=NO,URI="subs/es/index.m3u8"

#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="commentary",SUBTITLES="subs"
720p/index.m3u8

#EXT-X-STREAM-INF:BANDWIDTH=450000,RESOLUTION=854x480,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="commentary",SUBTITLES="subs"
480p/index.m3u8

#EXT-X-STREAM-INF:BANDWIDTH=260000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="commentary",SUBTITLES="subs"
360p/index.m3u8
M3U8

du -sh "$OUT"
