import { ChangeNotifier } from "../../architecture/view_model/change_notifier";

export interface DialogRequest {
  readonly title: string;
  readonly body: string;
  readonly buttonText: string;
}

export interface DialogResponse {
  readonly confirmed: boolean;
}

interface OpenDialog extends DialogRequest {
  readonly key: number;
  readonly resolve: (response: DialogResponse) => void;
}

/** Dialogs that services and view models ask for; the app's dialog host draws the first one. */
export class DialogService extends ChangeNotifier {
  private queue: OpenDialog[] = [];
  private nextKey = 1;

  get current(): (DialogRequest & { readonly key: number }) | undefined {
    return this.queue[0];
  }

  showDialog(request: DialogRequest): Promise<DialogResponse> {
    return new Promise((resolve) => {
      this.queue = [...this.queue, { ...request, key: this.nextKey++, resolve }];
      this.notifyListeners();
    });
  }

  /** Closes the dialog on top, reporting whether its button confirmed it. */
  completeDialog(response: DialogResponse): void {
    const [first, ...rest] = this.queue;
    if (first === undefined) return;
    this.queue = rest;
    first.resolve(response);
    this.notifyListeners();
  }
}
