import { ChangeNotifier } from '../../state/change-notifier';
import type { ImageGallery } from './image-gallery';

/** The gallery's image quality on its scale of 0 to 100. */
export const attachmentImageQuality = 30;

/** The images a form collects; the form's own check decides about those beyond the maximum. */
export class ImageAttachmentsPickerState extends ChangeNotifier {
  private list: File[] = [];
  /** -1 while no image is highlighted. */
  highlighted = -1;

  constructor(
    readonly maximum: number,
    private readonly gallery: ImageGallery,
    private readonly onChanged: (images: readonly File[]) => void,
  ) {
    super();
  }

  get images(): readonly File[] {
    return this.list;
  }

  /** Whether the image sits within the maximum (green) rather than beyond it (red). */
  isWithinMaximum(index: number): boolean {
    return index < this.maximum;
  }

  /** Opens the gallery only while fewer images than the maximum are held. */
  async pickMoreImages(): Promise<void> {
    if (this.list.length >= this.maximum) return;
    const picked = await this.gallery.pickImages(attachmentImageQuality);
    if (picked.length > 0) this.addPickedImages(picked);
  }

  /** Appends every picked image, beyond the maximum too. */
  addPickedImages(picked: readonly File[]): void {
    if (this.isDisposed) return;
    this.list = [...this.list, ...picked];
    this.changed();
  }

  toggleHighlight(index: number): void {
    this.highlighted = this.highlighted === index ? -1 : index;
    this.notifyListeners();
  }

  /** The highlight stays on its index, so the image moving into that place becomes highlighted. */
  removeImage(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    this.list = this.list.filter((_, at) => at !== index);
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    this.onChanged(this.list);
  }
}
