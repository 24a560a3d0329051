// The packaged sounds as the build serves them: Vite turns each import into the file's hashed URL.
import bgMusic from '../../assets/bg_music_final.mp3';
import countdownSound from '../../assets/countdown_sound.mp3';
import gameOver from '../../assets/game_over.mp3';
import slideSound from '../../assets/slide_music_3.mp3';
import successSound from '../../assets/success_sound_final.mp3';
import type { SoundFile } from './audio_service';

export const soundFileUrls: Readonly<Record<SoundFile, string>> = {
  'bg_music_final.mp3': bgMusic,
  'countdown_sound.mp3': countdownSound,
  'game_over.mp3': gameOver,
  'success_sound_final.mp3': successSound,
  'slide_music_3.mp3': slideSound,
};
