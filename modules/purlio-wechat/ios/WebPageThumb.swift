import UIKit

/// The card picture of a shared page: WeChat takes only small JPEG bytes, not an address.
enum WebPageThumb {
  private static let maxBytes = 32 * 1024
  private static let side: CGFloat = 150

  /// Calls back with nil when there is no usable picture: the card is then shared without one.
  static func load(_ address: String?, completion: @escaping (Data?) -> Void) {
    guard let address, let url = URL(string: address), ["http", "https"].contains(url.scheme?.lowercased() ?? "")
    else {
      completion(nil)
      return
    }
    URLSession.shared.dataTask(with: URLRequest(url: url, timeoutInterval: 5)) { data, _, _ in
      completion(data.flatMap { UIImage(data: $0) }.flatMap(encode))
    }.resume()
  }

  private static func encode(_ image: UIImage) -> Data? {
    let scale = min(1, side / max(image.size.width, image.size.height, 1))
    let size = CGSize(width: image.size.width * scale, height: image.size.height * scale)
    let small = UIGraphicsImageRenderer(size: size).image { _ in image.draw(in: CGRect(origin: .zero, size: size)) }
    for quality in stride(from: 0.85, through: 0.25, by: -0.15) {
      if let data = small.jpegData(compressionQuality: quality), data.count <= maxBytes {
        return data
      }
    }
    return nil
  }
}
