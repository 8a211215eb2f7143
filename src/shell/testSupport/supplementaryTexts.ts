// Test support: the supplementary texts handed to the text lookup as the shell's install hands them,
// for the many tests that build screens of a subsystem without installing the shell. Loaded before
// any test file (vitest setup). Only tests use this.

import { useSupplementaryTexts } from '../../ui/lookup';
import { supplement } from '../language/supplement';

useSupplementaryTexts(supplement);
