/*
 * Builds the web app with buildApp's defaults and prints the output directory.
 */
import { buildApp } from './buildApp.ts';

const out = await buildApp();
console.log(`built the web app into ${out}`);
