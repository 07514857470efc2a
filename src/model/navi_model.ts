import type { FileBean } from '../db_manager/file_bean.ts';
import type { FileType } from '../db_manager/file_type.ts';

/**
 * The optional values of a list item. The kinds of the main tab, the capture resolution and
 * the colour filter are type parameters, so each list names its own.
 */
export interface NaviModelOptions<TBar = unknown, TResolution = unknown, TFilter = unknown> {
  readonly id?: string | undefined;
  readonly icon?: string | undefined;
  readonly selectedIcon?: string | undefined;
  readonly bottomBarType?: TBar | undefined;
  readonly resolutionPreset?: TResolution | undefined;
  readonly fileType?: FileType | undefined;
  readonly filter?: TFilter | undefined;
  readonly count?: number | undefined;
  readonly files?: FileBean[] | undefined;
}

/** The generic list item of tabs, modes, resolutions, filters and file lists. */
export class NaviModel<TBar = unknown, TResolution = unknown, TFilter = unknown> {
  id: string | undefined;
  title: string;
  icon: string | undefined;
  selectedIcon: string | undefined;
  bottomBarType: TBar | undefined;
  resolutionPreset: TResolution | undefined;
  fileType: FileType | undefined;
  filter: TFilter | undefined;
  /** Number of files of a file-history tab. */
  count: number;
  /** The rows of a file-history tab. */
  files: FileBean[];

  constructor(title: string, options: NaviModelOptions<TBar, TResolution, TFilter> = {}) {
    this.id = options.id;
    this.title = title;
    this.icon = options.icon;
    this.selectedIcon = options.selectedIcon;
    this.bottomBarType = options.bottomBarType;
    this.resolutionPreset = options.resolutionPreset;
    this.fileType = options.fileType;
    this.filter = options.filter;
    this.count = options.count ?? 0;
    this.files = options.files ?? [];
  }
}
