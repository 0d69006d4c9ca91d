#!/bin/sh
# Generates the small test media under test/fixtures/media/ (run once; the output is committed, so
# neither CI nor the tests need ffmpeg). Needs ffmpeg with libx264, libvpx-vp9 and libopus.
#
#   clip.mp4    4 s H.264/AAC, moov first
#   clip.webm   4 s VP9/Opus
#   live.ts     8 s H.264/AAC MPEG-TS with a key frame every second; 8 s holds exactly 200 video
#               frames and 375 AAC frames, so the stream server can loop it without a gap
#   hls/        8 s HLS: video-only variant in four 2 s segments, two audio renditions ("Türkçe",
#               "İngilizce") and one WebVTT subtitle rendition ("Türkçe")
set -eu

cd "$(dirname "$0")/../test/fixtures"
rm -rf media
mkdir -p media/hls/video media/hls/audio-tr media/hls/audio-en media/hls/subs-tr
cd media

FF="ffmpeg -hide_banner -loglevel error -y"
X264="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -b:v 90k -maxrate 120k -bufsize 120k -g 25 -keyint_min 25 -sc_threshold 0 -threads 1"
AAC="-c:a aac -b:a 32k -ac 1 -ar 48000"
PICTURE="testsrc2=size=320x180:rate=25"
EXACT="-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1"

$FF -f lavfi -i "$PICTURE" -f lavfi -i "sine=frequency=440:sample_rate=48000" -t 4 \
  $X264 $AAC $EXACT -movflags +faststart clip.mp4

$FF -f lavfi -i "$PICTURE" -f lavfi -i "sine=frequency=550:sample_rate=48000" -t 4 \
  -c:v libvpx-vp9 -b:v 80k -deadline realtime -cpu-used 8 -row-mt 0 -threads 1 -g 25 \
  -c:a libopus -b:a 24k -ac 1 $EXACT clip.webm

$FF -f lavfi -i "$PICTURE" -f lavfi -i "sine=frequency=660:sample_rate=48000" -t 8 \
  $X264 $AAC -frames:a 375 $EXACT -muxdelay 0 -muxpreload 0 -f mpegts live.ts

hls_segments() {
  # $1 folder, then the input and codec options
  folder=$1
  shift
  $FF "$@" $EXACT -muxdelay 0 -muxpreload 0 -f hls -hls_time 2 -hls_playlist_type vod \
    -hls_segment_filename "$folder/segment-%d.ts" "$folder/index.m3u8"
}
hls_segments hls/video -f lavfi -i "$PICTURE" -t 8 $X264 -an
hls_segments hls/audio-tr -f lavfi -i "sine=frequency=440:sample_rate=48000" -t 8 $AAC -frames:a 375
hls_segments hls/audio-en -f lavfi -i "sine=frequency=880:sample_rate=48000" -t 8 $AAC -frames:a 375

# The cue times are local; the map ties them to the first video time stamp of the segments.
first_pts=$(ffprobe -v error -select_streams v:0 -show_entries packet=pts -of default=nw=1:nk=1 -read_intervals '%+#1' \
  hls/video/segment-0.ts | head -n 1)
cat > hls/subs-tr/cues.vtt <<EOF
WEBVTT
X-TIMESTAMP-MAP=MPEGTS:${first_pts},LOCAL:00:00:00.000

00:00:00.000 --> 00:00:04.000
Birinci altyazı

00:00:04.000 --> 00:00:08.000
İkinci altyazı
EOF
cat > hls/subs-tr/index.m3u8 <<'EOF'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:8
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:8.000000,
cues.vtt
#EXT-X-ENDLIST
EOF
cat > hls/master.m3u8 <<'EOF'
#EXTM3U
#EXT-X-VERSION:4
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Türkçe",LANGUAGE="tr",DEFAULT=YES,AUTOSELECT=YES,URI="audio-tr/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="İngilizce",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="audio-en/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Türkçe",LANGUAGE="tr",DEFAULT=NO,AUTOSELECT=YES,URI="subs-tr/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
video/index.m3u8
EOF

du -sh .
