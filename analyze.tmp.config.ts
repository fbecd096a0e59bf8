/*
 * Adds to the base Vite config a plugin that, during bundle generation, logs for each target how
 * it comes to be imported, one importer after another up towards main.tsx, or "none" when no
 * module id contains the target.
 */
import base from './vite.config.ts';
import { defineConfig, mergeConfig } from 'vite';
export default mergeConfig(base, defineConfig({
  plugins: [{
    name: 'why',
    generateBundle() {
      const targets = ['replay_guide/vol_games.ts', 'replay_owl/replay_owl_painter.ts', 'replay_audio_synth.ts', 'react-tooltip', 'sonner/dist', 'quest_catalogue.ts', 'replay_owl_studio.tsx', 'networking2/moves_reads.ts'];
      for (const t of targets) {
        const id = [...this.getModuleIds()].find((i) => i.includes(t));
        if (!id) { console.log('none', t); continue; }
        // shortest static import chain from main.tsx
        const chain: string[] = [id];
        let cur = id; const seen = new Set([id]);
        // At most 15 importers are added, and seen keeps circular imports from looping.
        for (let k = 0; k < 15; k++) {
          const info = this.getModuleInfo(cur)!;
          const imp = info.importers.find((i) => !seen.has(i));
          if (!imp) break; seen.add(imp); chain.push(imp); cur = imp;
          if (imp.endsWith('main.tsx')) break;
        }
        console.log(chain.map((c) => c.replace(/.*\/(src|node_modules)\//, '')).join(' <- '));
      }
    },
  }],
}));
