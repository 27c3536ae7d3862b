/*
 * Constructing the manager starts initLuts, which fills each type's list from the packaged
 * definitions and the folder's files and then loads the LUT named in the live view options. Those
 * options hold the chosen name, the order and the hidden names; the reactive state holds the
 * lists, and currentLut the outcome of the last activation that counted. A choice is written to
 * the options first and loaded afterwards, so the two can differ while a load runs. Import, rename
 * and delete change the folder first, then the list, then the stored order, so a failed file
 * operation leaves list and options as they were.
 */
import { reactive } from 'vue';
import { reportError } from '../../../core/analytics/error-reporter';
import { awaitCondition } from '../../../core/tasks/wait';
import type { ColorFilter } from '../filters/color-filter';
import { LutType } from '../live-view-enums';
import { getLiveViewOptions } from '../live-view-options';
import { type CubeFile, readCubeFile } from './cube-lut';
import { internalLutDefinitions } from './internal-luts';
import type { LutDirectory } from './lut-directory';
import { CustomLutLoader, type LutDefinition } from './lut-loaders';
import { loadLutFromBlob } from './lut-loading';
import { checkLutName, findFreeName, isNoLutName, lutNameFromFileName, NO_LUT } from './lut-names';
import { generatePng } from './lut-sheet';
import type { Lut3d } from './lut3d';
import { type LutManagerEnvironment, serviceLutManagerEnvironment } from './lut-manager-environment';

export const lutFileExtension = '.png';
export const LUT_INIT_TIMEOUT_MS = 10_000;

export type LutInitState = 'NOT_INITIALIZED' | 'INITIALIZING' | 'INITIALIZED';

export interface LutList {
  lutDefinitions: LutDefinition[];
}

export type LutManagerState = Record<LutType, LutList>;

/**
 * A name with an undefined filter means NONE, a name without a definition, or a failed load; an
 * undefined name means that no activation has finished yet.
 */
export interface CurrentLut {
  filter: ColorFilter | undefined;
  name: string | undefined;
}

/**
 * The input and output LUT lists: the packaged LUTs and those imported from cube files, stored as tile
 * sheets in one platform folder per type; loads the active LUT of each type for the colour-filter chain.
 */
export class LutManager {
  initState: LutInitState = 'NOT_INITIALIZED';
  readonly state: LutManagerState = reactive({ [LutType.INPUT]: { lutDefinitions: [] }, [LutType.OUTPUT]: { lutDefinitions: [] } });
  /**
   * Not reactive, unlike the lists: activateLut announces a new filter through
   * environment.updateColorFilter().
   */
  readonly currentLut: Record<LutType, CurrentLut> = {
    [LutType.INPUT]: { filter: undefined, name: undefined },
    [LutType.OUTPUT]: { filter: undefined, name: undefined },
  };
  readonly inputLutDirectory: LutDirectory;
  readonly outputLutDirectory: LutDirectory;

  constructor(private readonly environment: LutManagerEnvironment = serviceLutManagerEnvironment()) {
    this.inputLutDirectory = environment.createInputLutDirectory();
    this.outputLutDirectory = environment.createOutputLutDirectory();
    // A constructor cannot await, so the lists are still empty when it returns; callers that need
    // them go through waitForInit.
    this.initLuts().catch((error: unknown) => reportError('initLuts', error));
  }

  getLutDirectory(type: LutType): LutDirectory {
    if (type === LutType.INPUT) return this.inputLutDirectory;
    if (type === LutType.OUTPUT) return this.outputLutDirectory;
    throw new Error(`Unknown LutType ${String(type)}`);
  }

  // ---- lists ----

  getLutDefinitions(type: LutType): LutDefinition[] {
    return this.list(type).lutDefinitions;
  }

  private list(type: LutType): LutList {
    const list = this.state[type];
    if (!list) throw new Error(`Unknown LutType ${String(type)}`);
    return list;
  }

  getLutDefinition(type: LutType, name: string): LutDefinition | undefined {
    if (!name || isNoLutName(name)) return undefined;
    return this.getLutDefinitions(type).find((definition) => definition.name === name);
  }

  /**
   * Hidden LUTs are left out here only: getLutDefinition still finds them, so a hidden LUT can
   * stay active, and findFreeLutName still counts their names as taken.
   */
  getAvailableLutIds(type: LutType): string[] {
    return this.getLutDefinitions(type).filter((definition) => !definition.hidden).map((definition) => definition.name);
  }

  findFreeLutName(type: LutType, name: string): string {
    return findFreeName(name, this.getLutDefinitions(type).map((definition) => definition.name));
  }

  setLutOrder(type: LutType, names: readonly string[]): void {
    // A name missing from the given order gets position -1 and so moves ahead of the listed ones,
    // and the stable sort keeps such entries in their present sequence. With the list A, B, C and
    // the order C, A the positions are 1, -1, 0, which gives B, C, A.
    const position = (definition: LutDefinition) => names.indexOf(definition.name);
    this.list(type).lutDefinitions = [...this.getLutDefinitions(type)].sort((a, b) => position(a) - position(b));
    this.storeLutOrder(type);
  }

  storeLutOrder(type: LutType): void {
    getLiveViewOptions()[type].lutOrder.value = this.getLutDefinitions(type).map((definition) => definition.name);
  }

  /**
   * Only packaged LUTs are stored as hidden; userDefinition creates every imported one visible.
   */
  storeHiddenLuts(type: LutType): void {
    getLiveViewOptions()[type].hiddenLuts.value = this.getLutDefinitions(type)
      .filter((definition) => definition.internal && definition.hidden)
      .map((definition) => definition.name);
  }

  private userDefinition(type: LutType, name: string): LutDefinition {
    return { name, internal: false, hidden: false, lutLoader: new CustomLutLoader(type, name, (lutType, lutName) => this.loadCustomLut(lutType, lutName)) };
  }

  private async loadLutDefinitions(type: LutType): Promise<void> {
    const files = await this.getLutDirectory(type).listFiles();
    // A file NONE.png (any case) put there from outside would be applied while the selector shows "None".
    const user = files
      .filter((file) => file.endsWith(lutFileExtension))
      .map((file) => file.slice(0, -lutFileExtension.length))
      .filter((name) => !isNoLutName(name))
      .map((name) => this.userDefinition(type, name));
    const options = getLiveViewOptions()[type];
    const hidden = new Set(options.hiddenLuts.value);
    // The flag is set on copies, so the objects returned by internalLutDefinitions stay unchanged.
    const internal = internalLutDefinitions(type, this.environment.loadUrl).map((definition) => ({ ...definition, hidden: hidden.has(definition.name) }));
    // With no stored order every position is -1, so this sequence stays: packaged LUTs first, then
    // the user's.
    this.list(type).lutDefinitions = [...internal, ...user];
    // Sorting also writes the order back, which adds newly found files to it and drops names whose
    // files are gone.
    this.setLutOrder(type, options.lutOrder.value);
  }

  // ---- start ----

  async initLuts(): Promise<void> {
    // The state changes before the first await, so a second call returns here at once, without
    // waiting for the running start.
    if (this.initState !== 'NOT_INITIALIZED') return;
    this.initState = 'INITIALIZING';
    try {
      // Both lists must be filled before activation: a name not found in its list would be
      // recorded as current without a filter, and later calls for that name would return early.
      await this.loadLutDefinitions(LutType.INPUT);
      await this.loadLutDefinitions(LutType.OUTPUT);
      await this.activateLut(LutType.INPUT);
      await this.activateLut(LutType.OUTPUT);
    } finally {
      // Set after a failure too, so that waiters are released; it means the start has ended, not
      // that it succeeded, and it is not run again.
      this.initState = 'INITIALIZED';
    }
  }

  async waitForInit(): Promise<void> {
    // Returns at once when the start is running or done, which is why the state is watched below
    // instead of awaiting this call.
    this.initLuts().catch((error: unknown) => reportError('initLuts', error));
    await awaitCondition(() => this.initState === 'INITIALIZED', LUT_INIT_TIMEOUT_MS);
  }

  // ---- the active LUT ----

  getActiveLutName(type: LutType): string {
    return getLiveViewOptions()[type].activeLut.value;
  }

  setActiveLutName(type: LutType, name: string): void {
    // A name without a definition is stored as NONE, so the options do not keep a choice that
    // cannot be loaded.
    getLiveViewOptions()[type].activeLut.value = this.getLutDefinition(type, name) ? name : NO_LUT;
    void this.activateLut(type);
  }

  getCurrentLut(type: LutType): ColorFilter | undefined {
    return this.currentLut[type]?.filter;
  }

  /** Loads the active LUT; of overlapping activations only that of the name still chosen at its end counts. */
  async activateLut(type: LutType): Promise<void> {
    const name = this.getActiveLutName(type);
    const current = this.currentLut[type];
    // The current name starts undefined, so the first activation goes on even for NONE.
    if (name === current.name) return;
    const definition = this.getLutDefinition(type, name);
    let filter: ColorFilter | undefined;
    if (definition) {
      try {
        filter = await definition.lutLoader.loadLut();
      } catch (error) {
        this.environment.showLoadingFailed(error);
        // The name is still recorded below, so a failed LUT counts as current without a filter and
        // is not tried again until another name has been activated.
        filter = undefined;
      }
    }
    // If A is loading when B is chosen, A's end finds B as the active name and drops its filter,
    // whichever load finishes first. The second test covers two loads of the same name: the first
    // to finish counts.
    if (this.getActiveLutName(type) !== name || current.name === name) return;
    current.filter = filter;
    current.name = name;
    this.environment.updateColorFilter();
  }

  async loadCustomLut(type: LutType, name: string): Promise<Lut3d> {
    return loadLutFromBlob(await this.getLutDirectory(type).readFile(name + lutFileExtension));
  }

  // ---- import, rename, delete ----

  async importLut(type: LutType, fileName: string, file: CubeFile): Promise<void> {
    if (!fileName.toLowerCase().endsWith('.cube')) {
      const dot = fileName.lastIndexOf('.');
      throw new Error(`Unknown file format: ${dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase()}`);
    }
    // generatePng resamples to its default of 32 points per axis, so the stored sheet has that
    // size whatever the cube file had.
    const sheet = await generatePng(await readCubeFile(file));
    // Importing "Film.cube" while the list has "film" gives "Film-2", since names are compared
    // ignoring case.
    const name = this.findFreeLutName(type, lutNameFromFileName(fileName));
    await this.getLutDirectory(type).addFile(name + lutFileExtension, new Blob([sheet], { type: 'image/png' }));
    this.getLutDefinitions(type).push(this.userDefinition(type, name));
    this.storeLutOrder(type);
  }

  async renameLut(type: LutType, oldName: string, newName: string): Promise<void> {
    const wanted = checkLutName(newName);
    if (wanted === oldName) return;
    const name = this.findFreeLutName(type, wanted);
    if (name === oldName) return;
    const index = this.getLutDefinitions(type).findIndex((definition) => definition.name === oldName);
    const definition = this.getLutDefinitions(type)[index];
    // An unknown old name gives index -1 and so no definition; like a packaged LUT, it is left
    // alone without an error.
    if (!definition || definition.internal) return;
    await this.getLutDirectory(type).renameFile(oldName + lutFileExtension, name + lutFileExtension);
    // The loader reads the file by name, so it moves with the name.
    this.getLutDefinitions(type)[index] = this.userDefinition(type, name);
    this.storeLutOrder(type);
    const options = getLiveViewOptions()[type];
    if (options.activeLut.value === oldName) {
      const current = this.currentLut[type];
      // The table is the same under either name, so the loaded filter is kept and activateLut
      // below returns at its first comparison.
      if (current.name === oldName) current.name = name;
      options.activeLut.value = name;
      // Only when a load for the old name was still running does this load anything.
      void this.activateLut(type);
    }
  }

  async deleteLut(type: LutType, name: string): Promise<void> {
    const definition = this.getLutDefinition(type, name);
    if (!definition || definition.internal) return;
    await this.getLutDirectory(type).deleteFile(name + lutFileExtension);
    // Read after the await, so entries added while the file was being deleted are kept.
    const list = this.list(type);
    list.lutDefinitions = list.lutDefinitions.filter((entry) => entry.internal || entry.name !== name);
    this.storeLutOrder(type);
    // Done after the entry is gone; activating NONE finds no definition and so clears the filter.
    if (this.getActiveLutName(type) === name) this.setActiveLutName(type, NO_LUT);
  }
}
