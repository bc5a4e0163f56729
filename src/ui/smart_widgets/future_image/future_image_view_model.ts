import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import { AssetPath } from "../../../utils/constants/asset_paths";

/** Loads a picture and resolves when it has loaded; rejects when it cannot be loaded. */
export type ImageLoader = (path: string) => Promise<void>;

export const browserImageLoader: ImageLoader = (path) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Could not load ${path}`));
    image.src = path;
  });

/** Works out once which picture the brand logo draws: the text logo, or the seva picture. */
export class FutureImageViewModel extends ChangeNotifier {
  private path: string | undefined;

  constructor(
    private readonly assetPath: string = AssetPath.textLogo,
    private readonly loadImage: ImageLoader = browserImageLoader,
  ) {
    super();
  }

  /** The path to draw, once known. */
  get picturePath(): string | undefined {
    return this.path;
  }

  async futureToRun(): Promise<string> {
    try {
      await this.loadImage(this.assetPath);
      this.path = this.assetPath;
    } catch {
      this.path = AssetPath.generalSeva;
    }
    this.notifyListeners();
    return this.path;
  }
}
