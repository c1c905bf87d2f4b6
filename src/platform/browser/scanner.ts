import type { CodeScanner } from '../types'

interface DetectedCode {
  rawValue: string
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmap): Promise<DetectedCode[]>
}

type DetectorConstructor = new (options?: { formats?: string[] }) => BarcodeDetectorLike

/** Thrown when this browser cannot read codes at all. */
export class ScannerUnavailable extends Error {}

/**
 * Reads a QR or bar code from a photo: on a phone the file picker offers the camera. Browsers without
 * a code detector have no scanner.
 */
export function createBrowserScanner(win: Window): CodeScanner {
  const Detector = (win as Window & { BarcodeDetector?: DetectorConstructor }).BarcodeDetector
  return {
    scan() {
      if (!Detector) return Promise.reject(new ScannerUnavailable('no code detector in this browser'))
      return new Promise<string>((resolve, reject) => {
        const input = win.document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.setAttribute('capture', 'environment')
        input.addEventListener('cancel', () => reject(new Error('scan cancelled')))
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) return reject(new Error('scan cancelled'))
          createImageBitmap(file)
            .then((bitmap) => new Detector().detect(bitmap))
            .then((codes) => {
              const text = codes[0]?.rawValue
              if (text) resolve(text)
              else reject(new Error('no code in the picture'))
            }, reject)
        })
        input.click()
      })
    },
  }
}
